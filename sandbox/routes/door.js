// The door: check-in of tickets, RSVPs and reservations, and door sales. Everything belongs to
// the organiser in use (the bearer, or the owner named by "X-Acting-As"). A sale is applied
// once per idempotency key: a repeated key answers with the sale already made.
const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

module.exports = (router, state) => {
  // Reading state.db on each call, not once at start, keeps the routes on the current object if
  // state.db is replaced.
  const db = () => state.db;
  // Wraps a handler so that the account is settled first: an answer from actingOwner goes back as
  // it is and the handler never runs. Handlers get the owner's uuid as their first argument and
  // must compare records with it, not with ctx.user, or a team member's work would miss the
  // owner's data.
  const asOrganiser = (handle) => (ctx) => {
    const { answer, ownerUuid } = actingOwner(ctx, state);
    return answer || handle(ownerUuid, ctx);
  };
  // A missing body or a code that isn't a string becomes an empty string, so the lookups below
  // need no null check. Trimming lets " ABC " match a stored "ABC".
  const codeOf = (ctx) =>
    ctx.body && typeof ctx.body.code === 'string' ? ctx.body.code.trim() : '';
  const userByUuid = (uuid) => db().users.find((u) => u.uuid === uuid) || null;

  router.post(
    '/api/tickets/scan',
    asOrganiser((owner, ctx) => {
      const ticket = db().tickets.find((t) => t.qr_code === codeOf(ctx));
      if (!ticket || !ticket.event) return json(404, { message: 'Ticket not found.' });
      // Ownership is tested before status, so another organiser's staff get a 403 and learn
      // nothing of the ticket's state. An event with no entry in eventOrganisers is refused too,
      // since undefined never equals the owner.
      if (db().eventOrganisers[ticket.event.uuid] !== owner) {
        return json(403, { message: "This ticket is for another organiser's event." });
      }
      // A used ticket gets its own 409, which tells a second scan apart from a ticket that was
      // never good for entry; that one ends in the 422 below with its status in the message.
      if (ticket.status === 'used') {
        return json(409, { message: `Ticket ${ticket.ticket_number} has already been used.` });
      }
      if (ticket.status !== 'valid') {
        return json(422, { message: `Ticket ${ticket.ticket_number} is ${ticket.status}.` });
      }
      ticket.status = 'used';
      const holder = userByUuid(ticket.owner_uuid);
      return json(200, {
        success: true,
        message: 'Welcome! Enjoy the event.',
        ticket_number: ticket.ticket_number,
        holder_name: holder ? holder.display_name : null,
        ticket_type: ticket.ticket_type,
        coolerbox_small_qty: ticket.coolerbox_small_qty,
        coolerbox_big_qty: ticket.coolerbox_big_qty,
      });
    }),
  );

  // Builds the scan handler for a whole collection: the first argument is the key in the database,
  // the second lists the fields copied into the answer. The organiser is part of the lookup, so
  // another organiser's code gives 404 here, where a ticket gives 403.
  function guestScan(collection, fields) {
    return asOrganiser((owner, ctx) => {
      const entry = db()[collection].find((e) => e.code === codeOf(ctx) && e.organiser === owner);
      if (!entry) return json(404, { message: 'Code not found.' });
      const details = Object.fromEntries(fields.map((f) => [f, entry[f]]));
      // A repeat scan still answers 200 and carries the guest's details; only success: false sets
      // it apart, so clients must read that flag and not the status.
      if (entry.checked_in)
        return json(200, { success: false, message: 'Already checked in.', ...details });
      entry.checked_in = true;
      return json(200, { success: true, message: 'Checked in. Welcome!', ...details });
    });
  }
  router.post('/api/event-rsvps/scan', guestScan('eventRsvps', ['guest_name', 'event_name']));
  router.post(
    '/api/venue-reservations/scan',
    guestScan('venueReservations', ['guest_name', 'booking_reference', 'party_size']),
  );

  // Null stands both for an unknown event and for one of another organiser, so callers answer 404
  // either way.
  const ownEvent = (owner, uuid) =>
    db().directSaleEvents.find((e) => e.uuid === uuid && e.organiser === owner) || null;

  router.get(
    '/api/direct-sales/events',
    asOrganiser((owner) =>
      json(200, {
        data: db()
          .directSaleEvents.filter((e) => e.organiser === owner)
          .map(({ organiser: _o, ...event }) => event),
      }),
    ),
  );

  router.get(
    '/api/events/:uuid/direct-sales/ticket-types',
    asOrganiser((owner, ctx) => {
      if (!ownEvent(owner, ctx.params.uuid)) return notFound();
      return json(200, { data: db().directSaleTicketTypes[ctx.params.uuid] || [] });
    }),
  );

  router.post(
    '/api/events/:uuid/direct-sales/identify',
    asOrganiser((owner, ctx) => {
      if (!ownEvent(owner, ctx.params.uuid)) return notFound();
      const token =
        ctx.body && typeof ctx.body.identity_token === 'string'
          ? ctx.body.identity_token.trim()
          : '';
      const person = db().users.find((u) => token !== '' && u.identity_token === token);
      if (!person) return json(404, { message: "That QR code doesn't belong to a Tamsora user." });
      return json(200, {
        customer: {
          uuid: person.uuid,
          display_name: person.display_name,
          avatar_url: null,
          email: person.email,
          phone: null,
          whatsapp: person.whatsapp ?? null,
        },
      });
    }),
  );

  router.post(
    '/api/events/:uuid/direct-sales',
    asOrganiser((owner, ctx) => {
      const event = ownEvent(owner, ctx.params.uuid);
      if (!event) return notFound();
      const body = ctx.body || {};
      const key = body.idempotency_key;
      if (typeof key !== 'string' || key === '') {
        return validationFailed({ idempotency_key: ['The idempotency key field is required.'] });
      }
      // Looked up before the sales and stock checks, so a retry still gets its first answer after
      // sales close or the last ticket goes.
      const done = db().directSales.find((s) => s.key === key);
      if (done) return json(200, done.result);
      if (!event.can_sell || event.requires_access_payment) {
        return json(403, { message: 'Direct sales are not open for this event.' });
      }
      const types = db().directSaleTicketTypes[event.uuid] || [];
      const lines = Array.isArray(body.tickets) ? body.tickets : [];
      if (!lines.length) return validationFailed({ tickets: ['Select at least one ticket.'] });
      // Every line is checked before any stock changes, so a bad second line can't leave the first
      // one already deducted.
      for (const line of lines) {
        const type = types.find((t) => t.uuid === line.event_ticket_uuid);
        if (!type || !Number.isInteger(line.quantity) || line.quantity < 1) {
          return validationFailed({ tickets: ['A ticket line is not valid.'] });
        }
        if (line.quantity > type.remaining_quantity) {
          return validationFailed({
            tickets: [`Only ${type.remaining_quantity} ${type.name} left.`],
          });
        }
      }
      const person = body.customer_person_uuid ? userByUuid(body.customer_person_uuid) : null;
      const email = typeof body.customer_email === 'string' ? body.customer_email : null;
      if (!person && !email && !body.customer_whatsapp) {
        return validationFailed({
          customer_email: ['Name the customer by QR code, e-mail or WhatsApp.'],
        });
      }
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        return validationFailed({
          customer_email: ['The customer email must be a valid email address.'],
        });
      }
      let total = 0;
      let count = 0;
      // The type found here is the stored object, so the deduction lasts and shows in the
      // ticket-types route. Two tickets at 50 and one at 80.5 give total 180.5 and count 3.
      for (const line of lines) {
        const type = types.find((t) => t.uuid === line.event_ticket_uuid);
        type.remaining_quantity -= line.quantity;
        total += type.price * line.quantity;
        count += line.quantity;
      }
      const result = {
        order_number: `DS-${String(db().directSales.length + 1001)}`,
        total: Math.round(total * 100) / 100,
        customer_name: person ? person.display_name : '',
        ticket_count: count,
        ticket_sent: Boolean(person || email),
      };
      // Only completed sales are kept, so a key whose request was refused can be sent again. The
      // order number counts this list before the push: the first sale is DS-1001, the next
      // DS-1002.
      db().directSales.push({ key, event: event.uuid, body, result });
      return json(200, result);
    }),
  );
};
