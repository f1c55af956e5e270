// Support tickets with their threads and screenshots, and feature requests with the
// community board and its votes. Everything belongs to the signed-in user; no acting-as.
const { Buffer } = require('buffer');
/**
 * Used for the random ids of tickets, replies, feature requests and uploads.
 */
const crypto = require('crypto');

const { json, notFound, unauthenticated, validationFailed } = require('../http');

/**
 * The option lists in this group serve both the options routes and the validation, so an entry
 * added here is offered and accepted at once. Records store only the value, and the label is
 * looked up on each answer.
 */
const categories = [
  { value: 'general', label: 'General question' },
  { value: 'payments', label: 'Payments and payouts' },
  { value: 'bookings', label: 'Bookings and tickets' },
  { value: 'account', label: 'My account' },
  { value: 'bug', label: 'Something is broken' },
];
const priorities = [
  { value: 'low', label: 'Low' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High' },
  { value: 'urgent', label: 'Urgent' },
];
const areas = [
  { value: 'events', label: 'Events and tickets' },
  { value: 'payments', label: 'Payments' },
  { value: 'rentals', label: 'Rentals' },
  { value: 'food', label: 'Food ordering' },
  { value: 'other', label: 'Something else' },
];
const importance = [
  { value: 'nice_to_have', label: 'Nice to have' },
  { value: 'important', label: 'Important' },
  { value: 'critical', label: 'I need it to keep using Tamsora' },
];
/**
 * Three rules hang on this list: which requests the default board tab shows, which take votes, and
 * which their owner may still withdraw. Adding a status changes all three together.
 */
const openStatuses = ['submitted', 'under_review', 'planned', 'in_progress'];
/**
 * 10,485,760 bytes, which is the 10240 kilobytes quoted in the error text of readMessage; the two
 * have to change together. A file of exactly this size passes, because the check is "greater
 * than".
 */
const maxFileBytes = 10 * 1024 * 1024;
/**
 * A value that is not in the list is shown as it is stored, so a record with a retired category
 * still gets a label.
 */
const labelOf = (list, value) => list.find((o) => o.value === value)?.label ?? value;
/**
 * Anything that is not a string counts as blank, so a field that passed this check can be trimmed
 * without a further type test.
 */
const isBlank = (v) => typeof v !== 'string' || v.trim() === '';

module.exports = (router, state) => {
  // Reads state.db on each call instead of holding on to it, so the handlers see the current
  // object even if state.db is replaced after the routes are registered.
  const db = () => state.db;
  // Wraps a handler so that it runs only with a user. The body it passes on is an object even when
  // the request had none or sent a bare string or number, so handlers can read fields without a
  // null check.
  const signedIn = (handle) => (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    return handle(user, body, ctx);
  };

  // The fallback type and size are for attachment records without their own; those made by store
  // carry both. The url leads to the media route below, which looks the file up by the same id.
  const attachmentJson = (a, ctx) => ({
    uuid: a.id,
    original_name: a.original_name,
    mime_type: a.mime_type || 'image/png',
    size_bytes: a.size_bytes ?? 48213,
    is_image: a.is_image,
    is_pdf: false,
    url: ctx.absoluteUrl(`/media/support/${a.id}`),
  });

  function ticketJson(t, ctx) {
    // Replies are appended in order, so the last element is the newest. Both awaiting_you and
    // last_reply_at depend on that: the user is awaited only when staff spoke last and the status
    // is "pending".
    const last = t.replies.length ? t.replies[t.replies.length - 1] : null;
    return {
      uuid: t.uuid,
      ticket_number: t.ticket_number,
      subject: t.subject,
      category_label: labelOf(categories, t.category),
      priority_label: labelOf(priorities, t.priority),
      status: t.status,
      can_reply: t.status !== 'closed' && t.status !== 'resolved',
      awaiting_you: last !== null && last.from_staff && t.status === 'pending',
      last_reply_at: last ? last.created_at : null,
      created_at: t.created_at,
      message: t.message,
      attachments: t.attachments.map((a) => attachmentJson(a, ctx)),
      attachments_count: t.attachments.length,
      replies_count: t.replies.length,
      replies: t.replies.map((r) => ({
        uuid: r.uuid,
        from_staff: r.from_staff,
        author: r.author,
        body: r.body,
        attachments: r.attachments.map((a) => attachmentJson(a, ctx)),
        created_at: r.created_at,
      })),
    };
  }

  /** The message and files of a JSON or multipart body, or the validation errors. */
  function readMessage(ctx, body) {
    // A multipart request has its fields in ctx.form and takes precedence; otherwise the body
    // prepared by signedIn is read, and no files are looked for. The errors object goes back to
    // the caller, which can add its own fields before deciding, so that one answer reports every
    // problem.
    const form = ctx.form;
    const fields = form ?? body;
    const files = [];
    const errors = {};
    if (form) {
      // Indexes must run from 0 without a gap, since the loop ends at the first missing one: with
      // attachments[0], [1] and [3], only the first two are read. Error keys use the dotted form,
      // such as "attachments.1".
      for (let i = 0; form[`attachments[${i}]`] !== undefined; i++) {
        const part = form[`attachments[${i}]`];
        if (typeof part === 'string')
          errors[`attachments.${i}`] = ['The attachment must be a file.'];
        else if (part.bytes.length > maxFileBytes)
          errors[`attachments.${i}`] = ['The attachment must not be greater than 10240 kilobytes.'];
        else files.push(part);
      }
      // Only parts that passed the checks above are counted. Six parts with one too large give no
      // count error, but the request is still refused through the error of that part.
      if (files.length > 5) errors.attachments = ['You can attach up to 5 files.'];
    }
    if (isBlank(fields.message)) errors.message = ['The message field is required.'];
    return { fields, files, errors };
  }

  // Saves the bytes in supportUploads and returns only the descriptions to keep on a ticket or
  // reply; the shared id joins the two. It writes at once, so call it only after validation has
  // passed, or refused requests would leave uploads behind.
  function store(files) {
    return files.map((part) => {
      const id = crypto.randomUUID();
      // A part without a type is stored as generic binary. The image test below therefore also
      // looks at the file extension, in either case: "photo.HEIC" sent as application/octet-stream
      // still counts as an image.
      const type = part.contentType || 'application/octet-stream';
      db().supportUploads.push({ id, contentType: type, bytes: part.bytes });
      return {
        id,
        original_name: part.filename || 'attachment',
        mime_type: type,
        size_bytes: part.bytes.length,
        is_image: type.startsWith('image/') || /\.(jpe?g|png|gif|webp|heic)$/i.test(part.filename),
      };
    });
  }

  // The owner is part of the lookup, so another user's ticket gives the same not-found answer as
  // one that does not exist.
  const ticketOf = (user, uuid) =>
    db().supportTickets.find((t) => t.uuid === uuid && t.owner === user.uuid);

  router.get(
    '/api/support-tickets',
    signedIn((user, _b, ctx) => {
      // The filter makes a new array, so sorting it leaves the stored order alone. Creation times
      // are ISO strings of one format, for which text order is time order; b before a puts the
      // newest first.
      const mine = db()
        .supportTickets.filter((t) => t.owner === user.uuid)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      // JSON leaves out keys that are undefined, so the list carries replies_count but not the
      // threads themselves.
      return json(200, {
        tickets: mine.map((t) => ({ ...ticketJson(t, ctx), replies: undefined })),
      });
    }),
  );

  // Registered ahead of the ":uuid" route, whose pattern would also fit the word "options".
  router.get(
    '/api/support-tickets/options',
    signedIn(() => json(200, { categories, priorities })),
  );

  router.get(
    '/api/support-tickets/:uuid',
    signedIn((user, _b, ctx) => {
      const t = ticketOf(user, ctx.params.uuid);
      return t ? json(200, { ticket: ticketJson(t, ctx) }) : notFound();
    }),
  );

  router.post(
    '/api/support-tickets',
    signedIn((user, body, ctx) => {
      const { fields, files, errors } = readMessage(ctx, body);
      if (isBlank(fields.subject)) errors.subject = ['The subject field is required.'];
      if (!categories.some((c) => c.value === fields.category))
        errors.category = ['The selected category is invalid.'];
      if (!priorities.some((p) => p.value === fields.priority))
        errors.priority = ['The selected priority is invalid.'];
      // Nothing has been stored up to here; the upload and the ticket are written only once all
      // fields are valid.
      if (Object.keys(errors).length) return validationFailed(errors);
      // Counted from the list before the new ticket joins it: with 3 tickets stored, the next is
      // TCK-1103.
      const number = 1100 + db().supportTickets.length;
      const ticket = {
        uuid: crypto.randomUUID(),
        owner: user.uuid,
        ticket_number: `TCK-${number}`,
        subject: fields.subject.trim(),
        category: fields.category,
        priority: fields.priority,
        status: 'open',
        message: fields.message.trim(),
        attachments: store(files),
        created_at: new Date().toISOString(),
        replies: [],
      };
      db().supportTickets.push(ticket);
      return json(201, { message: 'Ticket opened.', ticket: ticketJson(ticket, ctx) });
    }),
  );

  router.post(
    '/api/support-tickets/:uuid/reply',
    signedIn((user, body, ctx) => {
      const t = ticketOf(user, ctx.params.uuid);
      if (!t) return notFound();
      // The same two statuses make can_reply false in ticketJson; keep both places in step. The
      // check comes before the message is read, so a finished ticket gives this answer whatever
      // was sent.
      if (t.status === 'closed' || t.status === 'resolved')
        return json(422, { message: 'This ticket is closed.' });
      const { fields, files, errors } = readMessage(ctx, body);
      if (Object.keys(errors).length) return validationFailed(errors);
      t.replies.push({
        uuid: crypto.randomUUID(),
        from_staff: false,
        author: user.display_name,
        body: fields.message.trim(),
        attachments: store(files),
        created_at: new Date().toISOString(),
      });
      // A reply puts a "pending" ticket back to "open", and awaiting_you turns false because the
      // last reply is now the user's.
      t.status = 'open';
      return json(200, { message: 'Reply sent.', ticket: ticketJson(t, ctx) });
    }),
  );

  router.post(
    '/api/support-tickets/:uuid/close',
    signedIn((user, _b, ctx) => {
      const t = ticketOf(user, ctx.params.uuid);
      if (!t) return notFound();
      // No status is refused here, so closing a ticket twice gives the same answer both times.
      t.status = 'closed';
      return json(200, { message: 'Ticket closed.', ticket: ticketJson(t, ctx) });
    }),
  );

  router.get('/media/support/:id', (ctx) => {
    const upload = db().supportUploads.find((u) => u.id === ctx.params.id);
    if (upload)
      return { status: 200, body: Buffer.from(upload.bytes), contentType: upload.contentType };
    // Seeded attachments have no bytes of their own.
    return { status: 302, headers: { Location: '/media/receipt.png' }, body: '' };
  });

  // Feature requests.
  const votesOf = (r) => db().featureRequestVotes.filter((v) => v.request === r.uuid);
  // The owner's view, with the reference, the importance and the admin response, none of which
  // boardJson shows to other users.
  const requestJson = (r) => ({
    uuid: r.uuid,
    reference: r.reference,
    title: r.title,
    area_label: labelOf(areas, r.area),
    importance_label: labelOf(importance, r.importance),
    description: r.description,
    status: r.status,
    admin_response: r.admin_response,
    on_board: r.on_board,
    votes_count: votesOf(r).length,
    status_changed_at: r.status_changed_at,
    created_at: r.created_at,
  });
  // The community's view of a request, made for one reader: voted_by_me depends on the user passed
  // in.
  const boardJson = (r, user) => ({
    uuid: r.uuid,
    title: r.title,
    area_label: labelOf(areas, r.area),
    description: r.description,
    status: r.status,
    votes_count: votesOf(r).length,
    voted_by_me: votesOf(r).some((v) => v.user === user.uuid),
    accepts_votes: openStatuses.includes(r.status),
  });
  const mineOf = (user, uuid) =>
    db().featureRequests.find((r) => r.uuid === uuid && r.owner === user.uuid);
  // Ignores the owner, unlike mineOf: a request on the board can be read and voted on by any
  // signed-in user.
  const onBoard = (uuid) => db().featureRequests.find((r) => r.uuid === uuid && r.on_board);

  router.get(
    '/api/feature-requests',
    signedIn((user) => {
      const mine = db()
        .featureRequests.filter((r) => r.owner === user.uuid)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      return json(200, { requests: mine.map(requestJson) });
    }),
  );

  router.get(
    '/api/feature-requests/options',
    signedIn(() => json(200, { areas, importance })),
  );

  router.get(
    '/api/feature-requests/board',
    signedIn((user, _b, ctx) => {
      // Any tab other than "shipped", or none, gives the open requests. A withdrawn request is in
      // neither tab, even if it is still marked on_board.
      const shipped = ctx.query.tab === 'shipped';
      // Most votes first. The sort is stable, so requests with equal votes keep their stored
      // order.
      const list = db()
        .featureRequests.filter(
          (r) => r.on_board && (shipped ? r.status === 'shipped' : openStatuses.includes(r.status)),
        )
        .sort((a, b) => votesOf(b).length - votesOf(a).length);
      return json(200, { requests: list.map((r) => boardJson(r, user)) });
    }),
  );

  router.get(
    '/api/feature-requests/board/:uuid',
    signedIn((user, _b, ctx) => {
      const r = onBoard(ctx.params.uuid);
      return r ? json(200, { request: boardJson(r, user) }) : notFound();
    }),
  );

  router.get(
    '/api/feature-requests/:uuid',
    signedIn((user, _b, ctx) => {
      const r = mineOf(user, ctx.params.uuid);
      return r ? json(200, { request: requestJson(r) }) : notFound();
    }),
  );

  router.post(
    '/api/feature-requests',
    signedIn((user, body) => {
      const errors = {};
      // The length is taken after trimming, as the title is stored that way: "  abcd  " counts as
      // 4 and is refused. The blank test has to come first, because a missing title has no trim
      // method.
      if (isBlank(body.title) || body.title.trim().length < 5)
        errors.title = ['The title must be at least 5 characters.'];
      if (!areas.some((a) => a.value === body.area))
        errors.area = ['The selected area is invalid.'];
      if (!importance.some((i) => i.value === body.importance))
        errors.importance = ['The selected importance is invalid.'];
      if (isBlank(body.description)) errors.description = ['The description field is required.'];
      if (Object.keys(errors).length) return validationFailed(errors);
      // The reference comes from the list length before the push: with 7 requests stored it is
      // FR-0407. A new request starts off the board, so the vote route answers not found for it
      // until on_board is true.
      const r = {
        uuid: crypto.randomUUID(),
        owner: user.uuid,
        reference: `FR-${String(400 + db().featureRequests.length).padStart(4, '0')}`,
        title: body.title.trim(),
        area: body.area,
        importance: body.importance,
        description: body.description.trim(),
        status: 'submitted',
        admin_response: null,
        on_board: false,
        status_changed_at: null,
        created_at: new Date().toISOString(),
      };
      db().featureRequests.push(r);
      return json(201, { message: 'Request sent.', request: requestJson(r) });
    }),
  );

  router.post(
    '/api/feature-requests/:uuid/withdraw',
    signedIn((user, _b, ctx) => {
      const r = mineOf(user, ctx.params.uuid);
      if (!r) return notFound();
      // "withdrawn" is not an open status, so a second withdrawal ends here and status_changed_at
      // keeps the time of the first.
      if (!openStatuses.includes(r.status))
        return json(422, { message: 'This request can no longer be withdrawn.' });
      r.status = 'withdrawn';
      r.status_changed_at = new Date().toISOString();
      return json(200, { message: 'Request withdrawn.', request: requestJson(r) });
    }),
  );

  router.post(
    '/api/feature-requests/:uuid/vote',
    signedIn((user, body, ctx) => {
      const r = onBoard(ctx.params.uuid);
      if (!r) return notFound();
      // Only a real boolean will do; the string "true" or the number 1 is refused, as is a missing
      // field.
      if (typeof body.on !== 'boolean')
        return validationFailed({ on: ['The on field must be true or false.'] });
      if (!openStatuses.includes(r.status))
        return json(422, { message: 'This request is no longer taking votes.' });
      const votes = db().featureRequestVotes;
      // Each user has at most one vote on a request. Because the present vote is looked up first,
      // repeating the same choice changes nothing, and the client can safely send the wanted state
      // again.
      const at = votes.findIndex((v) => v.request === r.uuid && v.user === user.uuid);
      if (body.on && at < 0) votes.push({ request: r.uuid, user: user.uuid });
      if (!body.on && at >= 0) votes.splice(at, 1);
      // Built after the change, so votes_count and voted_by_me already include it.
      return json(200, {
        message: body.on ? 'Vote added.' : 'Vote removed.',
        request: boardJson(r, user),
      });
    }),
  );
};
