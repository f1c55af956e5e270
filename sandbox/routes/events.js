// Events: the paged list with categories, an event's record, ticket and cooler-box purchases
// through the hosted checkout, and the orders they make. An order turns "paid" only once its
// checkout is paid; with settlement "held" it stays pending until a test settles it.
const crypto = require('crypto');
const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { createCheckout, onCheckoutPaid } = require('./payments');

const perPage = 10;
/**
 * Rounds to two decimals and clears binary residue: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100;

// A paid order's tickets become the buyer's own (My Tickets, "/tickets/:uuid", the door); the
// bundled cooler boxes ride on the first ticket.
function issueTickets(state, order, event) {
  // Spreads the items into one type name per ticket: 2 VIP and 1 Standard become VIP, VIP,
  // Standard. The index then matches order.tickets, because the purchase route creates the tickets
  // in the same item order; reordering either list would mislabel tickets.
  const types = order.items.flatMap((i) => Array(i.quantity).fill(i.ticket_type));
  order.tickets.forEach((t, index) => {
    // A ticket already held is left alone, so settling an order again neither duplicates it nor
    // replaces its QR code or resets a used status.
    if (state.db.tickets.some((held) => held.uuid === t.uuid)) return;
    state.db.tickets.push({
      owner_uuid: order.user_uuid,
      archived: false,
      qr_code: `TMS-ENTRY-${crypto.randomBytes(6).toString('hex')}`,
      uuid: t.uuid,
      ticket_number: t.ticket_number,
      status: 'valid',
      ticket_type: types[index] ?? null,
      coolerbox_small_qty: index === 0 ? order.coolerbox_small_qty : 0,
      coolerbox_big_qty: index === 0 ? order.coolerbox_big_qty : 0,
      event: {
        uuid: order.event.uuid,
        name: order.event.name,
        poster: event && event.poster ? event.poster : null,
        start_datetime: order.event.start_datetime,
        is_online: order.event.is_online,
        venue: order.event.venue ? { name: order.event.venue.name } : null,
        status: 'active',
        status_label: 'Active',
      },
    });
  });
}

/**
 * Marks the order paid, issues its tickets, then takes the stock. If the event no longer exists,
 * the tickets are still issued from the order's own copy of it, without a poster, and the stock
 * step is skipped.
 */
function settleTicketOrder(state, order) {
  order.payment_status = 'paid';
  order.status = 'completed';
  order.tickets.forEach((t) => (t.status = 'valid'));
  const event = state.db.events.find((e) => e.uuid === order.event.uuid);
  issueTickets(state, order, event);
  for (const item of order.items) {
    const type = event && event.ticket_types.find((t) => t.uuid === item.ticket_type_uuid);
    // Stock falls here, on payment, not when the order is placed. With 5 left, two open orders of
    // 3 both pass the purchase check, and settling them gives 2 and then 0, as the floor stops a
    // negative count. A remaining_quantity that isn't a number means the type isn't counted.
    if (type && typeof type.remaining_quantity === 'number') {
      type.remaining_quantity = Math.max(0, type.remaining_quantity - item.quantity);
    }
  }
}

function settleCoolerBoxOrder(order) {
  order.payment_status = 'paid';
  order.status = 'completed';
}

/**
 * Finds the order through the purpose that was handed to createCheckout. Any kind other than
 * ticket_order is looked up among the cooler-box orders, so a new kind needs its own branch. An
 * order that can't be found is passed over silently.
 */
function settle(state, purpose) {
  const { kind, order_uuid: uuid } = purpose;
  if (kind === 'ticket_order') {
    const order = state.db.ticketOrders.find((o) => o.uuid === uuid);
    if (order) settleTicketOrder(state, order);
  } else {
    const order = state.db.coolerBoxOrders.find((o) => o.uuid === uuid);
    if (order) settleCoolerBoxOrder(order);
  }
}

/**
 * The mode is read when the payment arrives, not when the order is made. Held purposes wait in the
 * queue with their orders still pending until the settle route runs them.
 */
function whenPaid(state, purpose) {
  const settlement = state.db.eventOrderSettlement;
  if (settlement.mode === 'held') settlement.held.push(purpose);
  else settle(state, purpose);
}
// Registered while the module loads, outside the exported function, so setting up the routes again
// doesn't register them twice. The kinds must match those given to createCheckout below.
onCheckoutPaid('ticket_order', whenPaid);
onCheckoutPaid('coolerbox_order', whenPaid);

/**
 * One counter serves both prefixes, so TO-1001 may be followed by CB-1002. It lives in the module,
 * not in state, so replacing the database doesn't restart it.
 */
let orderCounter = 1000;
const orderNumber = (prefix) => `${prefix}-${(orderCounter += 1)}`;

module.exports = (router, state) => {
  const db = () => state.db;
  const eventOf = (uuid) => db().events.find((e) => e.uuid === uuid) || null;

  const summary = (ctx, e) => ({
    uuid: e.uuid,
    name: e.name,
    slug: e.slug,
    category: e.category,
    poster: ctx.absoluteUrl(e.poster),
    is_online: e.is_online,
    start_datetime: e.start_datetime,
    end_datetime: e.end_datetime,
    venue: e.venue,
    has_tickets: e.has_tickets,
    has_tournament: e.has_tournament,
    sales_state: e.sales_state,
  });

  // Works on a deep copy, so changes to the answer can't reach the stored event. The later keys
  // override the copied ones, which is why the absolute image URLs must come after the spread.
  const detail = (ctx, e) => ({
    ...structuredClone(e),
    poster: ctx.absoluteUrl(e.poster),
    announcements: e.announcements.map((a) => ({ ...a, image: ctx.absoluteUrl(a.image) })),
  });

  // Orders keep this small copy of the event, so a later rename or new start time doesn't alter an
  // order already made.
  const orderEvent = (e) => ({
    uuid: e.uuid,
    name: e.name,
    start_datetime: e.start_datetime,
    is_online: e.is_online,
    venue: e.venue ? { name: e.venue.name, address: e.venue.address } : null,
  });

  router.get('/api/event-categories', () =>
    json(200, { data: structuredClone(db().eventCategories) }),
  );

  router.get('/api/events', (ctx) => {
    const raw = ctx.query['category[]'];
    // Wrapping with concat treats one value and several alike: "music" becomes ["music"], and an
    // array stays flat. No category means no filter.
    const chosen = raw === undefined ? [] : [].concat(raw);
    const all = db().events.filter((e) => !chosen.length || chosen.includes(e.category));
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    // The page is held between 1 and the last page, and text that isn't a number counts as 1. With
    // 23 events there are 3 pages, so page 9 answers as page 3 with the last 3 events. An empty
    // list still reports one page.
    const page = Math.min(Math.max(1, Number.parseInt(ctx.query.page, 10) || 1), lastPage);
    const data = all.slice((page - 1) * perPage, page * perPage).map((e) => summary(ctx, e));
    return json(200, {
      data,
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
    });
  });

  router.get('/api/events/:uuid', (ctx) => {
    const event = eventOf(ctx.params.uuid);
    return event ? json(200, detail(ctx, event)) : notFound();
  });

  router.post('/api/events/:uuid/tickets/purchase', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const event = eventOf(ctx.params.uuid);
    if (!event) return notFound();
    if (!event.can_purchase_tickets) {
      return json(422, { message: 'Tickets for this event are not on sale.' });
    }
    const body = ctx.body || {};
    const lines = Array.isArray(body.tickets) ? body.tickets : [];
    if (!lines.length) return validationFailed({ tickets: ['Choose at least one ticket.'] });
    const items = [];
    // Nothing is stored until all lines pass, so a refused purchase leaves no order behind. The
    // stock check here only compares; it reserves nothing.
    for (const line of lines) {
      const type = event.ticket_types.find((t) => t.uuid === (line && line.event_ticket_uuid));
      const quantity = line && line.quantity;
      if (!type || !type.is_available_for_purchase) {
        return validationFailed({ tickets: ['That ticket type is not on sale.'] });
      }
      if (!Number.isInteger(quantity) || quantity < 1) {
        return validationFailed({ tickets: ['Choose at least one ticket.'] });
      }
      if (typeof type.remaining_quantity === 'number' && quantity > type.remaining_quantity) {
        return json(422, {
          message: `Only ${type.remaining_quantity} ${type.name} tickets are left.`,
        });
      }
      items.push({ type, quantity });
    }
    const small = Number.isInteger(body.coolerbox_small_qty) ? body.coolerbox_small_qty : 0;
    const big = Number.isInteger(body.coolerbox_big_qty) ? body.coolerbox_big_qty : 0;
    if ((small || big) && !event.can_purchase_coolerbox_bundled) {
      return json(422, { message: 'Cooler boxes cannot be added to tickets for this event.' });
    }
    const coolerBoxes =
      small * (event.coolerbox_small_price || 0) + big * (event.coolerbox_big_price || 0);
    // The cooler boxes are the starting value of the sum: two tickets at 150 and one box at 30
    // give 330.
    const total = round2(items.reduce((sum, i) => sum + i.type.price * i.quantity, coolerBoxes));
    const uuid = crypto.randomUUID();
    const number = orderNumber('TO');
    const tickets = [];
    // Ticket numbers run on across the items, because the length is read before each push: 2 of
    // one type and 1 of another give TO-1001-1, TO-1001-2 and TO-1001-3.
    items.forEach((i) => {
      for (let k = 0; k < i.quantity; k += 1) {
        tickets.push({
          uuid: crypto.randomUUID(),
          ticket_number: `${number}-${tickets.length + 1}`,
          status: 'pending',
        });
      }
    });
    // Names and prices are copied from the event, so later price changes don't touch this order.
    // Its tickets stay pending, and unknown to the door, until settlement issues them.
    db().ticketOrders.push({
      uuid,
      user_uuid: ctx.user.uuid,
      order_number: number,
      status: 'pending',
      payment_status: 'pending',
      total,
      save_card: body.save_card === true,
      coolerbox_small_qty: small,
      coolerbox_big_qty: big,
      event: orderEvent(event),
      items: items.map((i) => ({
        ticket_type_uuid: i.type.uuid,
        ticket_type: i.type.name,
        quantity: i.quantity,
        price: i.type.price,
        subtotal: round2(i.type.price * i.quantity),
      })),
      tickets,
    });
    // The order is stored first, so it can already be found by uuid when the payment is reported.
    // The purpose is the only link from the checkout back to the order.
    const checkoutUrl = createCheckout(state, ctx, {
      description: `${event.name} — tickets`,
      amount: total,
      purpose: { kind: 'ticket_order', order_uuid: uuid },
    });
    return json(201, { order_uuid: uuid, order_number: number, total, checkout_url: checkoutUrl });
  });

  router.post('/api/events/:uuid/coolerbox/purchase', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const event = eventOf(ctx.params.uuid);
    if (!event) return notFound();
    if (!event.can_purchase_coolerbox_standalone) {
      return json(422, { message: 'Cooler box entry is not sold on its own for this event.' });
    }
    const body = ctx.body || {};
    // Anything but a positive whole number counts as 0, so one valid size is enough, and the
    // request is refused only when both come out as 0.
    const small = Number.isInteger(body.small_qty) && body.small_qty > 0 ? body.small_qty : 0;
    const big = Number.isInteger(body.big_qty) && body.big_qty > 0 ? body.big_qty : 0;
    if (!small && !big) return validationFailed({ small_qty: ['Choose at least one cooler box.'] });
    const amount = round2(
      small * (event.coolerbox_small_price || 0) + big * (event.coolerbox_big_price || 0),
    );
    const uuid = crypto.randomUUID();
    const number = orderNumber('CB');
    db().coolerBoxOrders.push({
      uuid,
      user_uuid: ctx.user.uuid,
      order_number: number,
      status: 'pending',
      payment_status: 'pending',
      small_qty: small,
      big_qty: big,
      amount,
      event: orderEvent(event),
    });
    const checkoutUrl = createCheckout(state, ctx, {
      description: `${event.name} — cooler box entry`,
      amount,
      purpose: { kind: 'coolerbox_order', order_uuid: uuid },
    });
    return json(201, {
      order_uuid: uuid,
      order_number: number,
      total: amount,
      checkout_url: checkoutUrl,
    });
  });

  // An order is its buyer's own.
  const ownOrder = (ctx, list) => {
    // Returns either an answer to send or the order, never both, so callers test answer first.
    // Another buyer's order gives the same 404 as an unknown one.
    if (!ctx.user) return { answer: unauthenticated() };
    const order = list.find((o) => o.uuid === ctx.params.uuid && o.user_uuid === ctx.user.uuid);
    return order ? { order } : { answer: notFound() };
  };

  router.get('/api/ticket-orders/:uuid', (ctx) => {
    const { order, answer } = ownOrder(ctx, db().ticketOrders);
    if (answer) return answer;
    // The underscored names pull out fields that stay on the server; a new internal field on the
    // order must be added here or it will appear in the answer.
    const {
      user_uuid: _u,
      save_card: _s,
      coolerbox_small_qty: _a,
      coolerbox_big_qty: _b,
      ...shown
    } = order;
    return json(200, {
      ...structuredClone(shown),
      items: shown.items.map(({ ticket_type_uuid: _t, ...item }) => item),
    });
  });

  router.get('/api/coolerbox-orders/:uuid', (ctx) => {
    const { order, answer } = ownOrder(ctx, db().coolerBoxOrders);
    if (answer) return answer;
    // Only the buyer's uuid is withheld here; the rest of the order is sent as stored.
    const { user_uuid: _u, ...shown } = order;
    return json(200, structuredClone(shown));
  });

  // Tests: hold paid checkouts' orders pending ({ mode: "held" }), then settle them.
  router.post('/api/_sandbox/event-orders/settlement', (ctx) => {
    // Any value other than "held" means immediate. Switching back doesn't settle what is already
    // queued; that takes a call to the settle route.
    const mode = ctx.body && ctx.body.mode === 'held' ? 'held' : 'immediate';
    db().eventOrderSettlement.mode = mode;
    return json(200, { mode });
  });

  router.post('/api/_sandbox/event-orders/settle', () => {
    // splice(0) empties the queue in place and returns its entries, so a second call settles 0.
    // The mode is unchanged, and later payments are still held if it was "held".
    const held = db().eventOrderSettlement.held.splice(0);
    held.forEach((purpose) => settle(state, purpose));
    return json(200, { settled: held.length });
  });
};
