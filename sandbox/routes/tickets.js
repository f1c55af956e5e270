// The signed-in person's own tickets, their entry codes and transfers to another person
// found by their identity code. These answer for the bearer only: an "X-Acting-As" header
// changes nothing here.
const crypto = require('crypto');
const { json, notFound, unauthenticated } = require('../http');

const perPage = 5;

/**
 * Takes the owner, the archive flag and the entry code out of the ticket, so the list never
 * carries a code; that comes from the qr route alone. A ticket without an event keeps its empty
 * value.
 */
const publicTicket = (ctx, { owner_uuid: _o, archived: _a, qr_code: _q, ...ticket }) => ({
  ...ticket,
  event: ticket.event && { ...ticket.event, poster: ctx.absoluteUrl(ticket.event.poster) },
});

/**
 * Names each field to show instead of copying the user, so the identity token and anything added
 * to users later stay out of the answer.
 */
function publicPerson(user) {
  return {
    uuid: user.uuid,
    display_name: user.display_name,
    avatar_url: null,
    email: user.email,
    phone: user.phone ?? null,
    whatsapp: user.whatsapp ?? null,
  };
}

module.exports = (router, state) => {
  const signedIn = (handle) => (ctx) => {
    const user = ctx.user;
    return user ? handle(user, ctx) : unauthenticated();
  };
  const ownTicket = (user, uuid) =>
    state.db.tickets.find((t) => t.uuid === uuid && t.owner_uuid === user.uuid);

  router.get(
    '/api/tickets',
    signedIn((user, ctx) => {
      // Only the text "true" selects the archive; any other value, or none, selects current
      // tickets.
      const archived = ctx.query.archived === 'true';
      const all = state.db.tickets.filter(
        (t) => t.owner_uuid === user.uuid && t.archived === archived,
      );
      // A missing, unreadable, zero or negative page becomes 1. A page past the end is kept as
      // asked and gives an empty list.
      const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
      // 11 tickets make 3 pages, and no tickets still make 1.
      const lastPage = Math.max(1, Math.ceil(all.length / perPage));
      return json(200, {
        data: all.slice((page - 1) * perPage, page * perPage).map((t) => publicTicket(ctx, t)),
        meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
      });
    }),
  );

  router.get(
    '/api/tickets/:uuid/qr',
    signedIn((user, ctx) => {
      const ticket = ownTicket(user, ctx.params.uuid);
      return ticket ? json(200, { qr_code: ticket.qr_code }) : notFound();
    }),
  );

  /** The recipient a transfer would go to, or the refusal to answer with. */
  function recipientFor(user, ctx) {
    // Both transfer routes share these checks, so a preview and the transfer itself refuse for the
    // same reasons. The ticket is settled before the token is read, and the caller gets either a
    // refusal or both ticket and recipient.
    const ticket = ownTicket(user, ctx.params.uuid);
    if (!ticket) return { refusal: notFound() };
    if (ticket.archived || ticket.status !== 'valid') {
      return { refusal: json(422, { message: 'Only valid upcoming tickets can be transferred.' }) };
    }
    const sent = ctx.body && ctx.body.identity_token;
    const token = typeof sent === 'string' ? sent.trim() : '';
    if (token === '') {
      return {
        refusal: json(422, {
          message: 'The identity token field is required.',
          errors: { identity_token: ['The identity token field is required.'] },
        }),
      };
    }
    const recipient = state.db.users.find((u) => u.identity_token === token);
    if (!recipient) {
      return { refusal: json(404, { message: "That QR code doesn't belong to a Tamsora user." }) };
    }
    if (recipient.uuid === user.uuid) {
      return { refusal: json(422, { message: "You can't transfer a ticket to yourself." }) };
    }
    return { ticket, recipient };
  }

  router.post(
    '/api/tickets/:uuid/transfer/identify',
    signedIn((user, ctx) => {
      // Changes nothing: it only shows who would receive the ticket.
      const { refusal, recipient } = recipientFor(user, ctx);
      return refusal || json(200, { recipient: publicPerson(recipient) });
    }),
  );

  router.post(
    '/api/tickets/:uuid/transfer',
    signedIn((user, ctx) => {
      // Runs all checks again without relying on an earlier identify call, as the ticket may have
      // changed since then.
      const { refusal, ticket, recipient } = recipientFor(user, ctx);
      if (refusal) return refusal;
      // From here on ownTicket finds the ticket for the recipient only, so the sender can neither
      // read its new code nor transfer it again.
      ticket.owner_uuid = recipient.uuid;
      // The old holder's code stops admitting anyone.
      ticket.qr_code = `TMS-ENTRY-${crypto.randomBytes(6).toString('hex')}`;
      return json(200, { message: `Ticket transferred to ${recipient.display_name}.` });
    }),
  );
};
