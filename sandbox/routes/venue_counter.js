// The venue counter: the venues the identity in use may run, their menus, open orders held by
// token cards, the token check, new orders and status changes.
const crypto = require('crypto');

const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const tokenPattern = /^[A-Za-z0-9-]{1,10}$/;
/**
 * The keys are also the list of known statuses that the status route checks against, so a status
 * added here becomes one that clients can set.
 */
const labels = {
  placed: 'Placed',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Collected',
  cancelled: 'Cancelled',
};
/**
 * Clears binary fraction noise from amounts: 3 x 0.1 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100;
/**
 * An open order holds its token card; once it is served or cancelled, the card can be used for
 * another order.
 */
const open = (o) => o.status !== 'served' && o.status !== 'cancelled';
// Cards in the drawer are numbered 1 to 60; a letter prefix names another drawer.
const validToken = (t) => tokenPattern.test(t) && (/^\d+$/.test(t) ? Number(t) <= 60 : true);

/**
 * Builds the API form of an order from the names and prices stored on the order, not from the
 * current menu. The venue supplies only the heading of the receipt.
 */
function orderJson(venue, o) {
  const lines = o.items.map((i) => ({
    name: i.name,
    quantity: i.quantity,
    line_total: round2(i.unit_price * i.quantity),
  }));
  // Adds the rounded line totals, so the total agrees with the lines shown, then rounds again
  // because the sum can pick up new noise (0.1 + 0.2).
  const total = round2(lines.reduce((n, l) => n + l.line_total, 0));
  const receipt = [
    venue.name,
    `Order ${o.order_reference} · Token ${o.token_number}`,
    ...o.items.map((i) => `${i.quantity} x ${i.name}  R${(i.unit_price * i.quantity).toFixed(2)}`),
    `Total  R${total.toFixed(2)}`,
  ].join('\n');
  return {
    uuid: o.uuid,
    order_reference: o.order_reference,
    token_number: o.token_number,
    status: o.status,
    status_label: labels[o.status] || o.status,
    total,
    created_at: o.created_at,
    items: lines,
    receipt_text: receipt,
  };
}

module.exports = (router, state) => {
  const db = () => state.db;
  // Returns either { venue } or { answer }, and callers must return the answer before they touch
  // venue. A venue of another owner gives the same 404 as an unknown one.
  const venueFor = (ctx) => {
    const found = actingOwner(ctx, state);
    if (found.answer) return found;
    const venue = (db().counter_venues || []).find(
      (v) => v.uuid === ctx.params.venue && v.owner_uuid === found.ownerUuid,
    );
    return venue ? { venue } : { answer: notFound() };
  };
  // The filtered array is new but holds the stored order objects, so the status route can change
  // an order in place without writing it back.
  const ordersOf = (venue) =>
    (db().counter_orders || []).filter((o) => o.venue_uuid === venue.uuid);

  router.get('/api/venue-counter/venues', (ctx) => {
    const found = actingOwner(ctx, state);
    if (found.answer) return found.answer;
    const venues = (db().counter_venues || []).filter((v) => v.owner_uuid === found.ownerUuid);
    // Menus are left out of the list; the menu route gives them one venue at a time.
    return json(200, { data: venues.map((v) => ({ uuid: v.uuid, name: v.name, image: v.image })) });
  });

  router.get('/api/venue-counter/:venue/menu', (ctx) => {
    const found = venueFor(ctx);
    if (found.answer) return found.answer;
    return json(200, { data: found.venue.menu });
  });

  router.get('/api/venue-counter/:venue/orders', (ctx) => {
    const found = venueFor(ctx);
    if (found.answer) return found.answer;
    return json(200, {
      data: ordersOf(found.venue)
        .filter(open)
        .map((o) => orderJson(found.venue, o)),
    });
  });

  router.get('/api/venue-counter/:venue/token-check', (ctx) => {
    const found = venueFor(ctx);
    if (found.answer) return found.answer;
    // A missing token becomes an empty string, which fails the pattern. The two flags are
    // independent: token 75 is not valid, yet it is available when no open order holds it.
    const token = String(ctx.query.token ?? '');
    const holder = ordersOf(found.venue).find((o) => open(o) && o.token_number === token);
    return json(200, {
      token,
      valid: validToken(token),
      available: !holder,
      held_by: holder ? holder.order_reference : null,
    });
  });

  router.post('/api/venue-counter/:venue/orders', (ctx) => {
    const found = venueFor(ctx);
    if (found.answer) return found.answer;
    const b = ctx.body || {};
    // A token sent as a number, such as 12, is treated as empty and refused. Of the strings, "60"
    // passes, "61" does not, and "A61" does because the limit applies only to plain digits.
    const token = typeof b.token_number === 'string' ? b.token_number : '';
    if (!validToken(token))
      return validationFailed(
        { token_number: ['That token is not one of ours.'] },
        'That token is not one of ours.',
      );
    // Repeats the look-up of the token check, because another order may have taken the card since
    // the client asked.
    const holder = ordersOf(found.venue).find((o) => open(o) && o.token_number === token);
    if (holder)
      return validationFailed(
        { token_number: [`Token ${token} is on order ${holder.order_reference}.`] },
        `Token ${token} is on order ${holder.order_reference}.`,
      );
    // The menu is stored in groups; one flat list lets a line find its item in whichever group it
    // sits.
    const menu = found.venue.menu.flatMap((g) => g.items);
    const lines = Array.isArray(b.items) ? b.items : [];
    const items = lines.map((l) => ({
      line: l,
      item: menu.find((i) => i.uuid === l.menu_item_uuid),
    }));
    // One unknown item or one quantity that is not a whole number from 1 up refuses the entire
    // order, as does an empty list.
    if (
      !items.length ||
      items.some((x) => !x.item || !Number.isInteger(x.line.quantity) || x.line.quantity < 1)
    ) {
      return validationFailed(
        { items: ['Add something from the menu.'] },
        'Add something from the menu.',
      );
    }
    // The reference counts the orders of all venues together: with none stored the first is
    // C-0101, the next C-0102. Name and price are copied from the menu item, so a later price
    // change does not alter this order.
    const order = {
      uuid: crypto.randomUUID(),
      venue_uuid: found.venue.uuid,
      order_reference: `C-${String((db().counter_orders || []).length + 101).padStart(4, '0')}`,
      token_number: token,
      status: 'placed',
      items: items.map((x) => ({
        menu_item_uuid: x.item.uuid,
        name: x.item.name,
        quantity: x.line.quantity,
        unit_price: x.item.price,
      })),
      created_at: new Date().toISOString(),
    };
    // Builds a new list instead of pushing, which also covers a database that has no
    // counter_orders yet.
    db().counter_orders = [...(db().counter_orders || []), order];
    return json(201, orderJson(found.venue, order));
  });

  router.post('/api/venue-counter/:venue/orders/:order/status', (ctx) => {
    const found = venueFor(ctx);
    if (found.answer) return found.answer;
    const order = ordersOf(found.venue).find((o) => o.uuid === ctx.params.order);
    if (!order) return notFound();
    const status = ctx.body && ctx.body.status;
    // A missing body or status fails this check too. Only the creation of an order sets "placed";
    // a client cannot return to it.
    if (!Object.keys(labels).includes(status) || status === 'placed') {
      return validationFailed({ status: ['That status is not allowed.'] });
    }
    order.status = status;
    return json(200, orderJson(found.venue, order));
  });
};
