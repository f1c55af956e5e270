// Equipment rentals: the renter's and the owner's bookings, one booking in full, the owner's
// booking requests with their answers, and the owner's week. The renter's list is the user's
// own; the owner's side is the account the request works on ("X-Acting-As").
const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const perPage = 10;
/**
 * Added to the clock before UTC fields are read, which makes them show SAST time.
 */
const sast = 2 * 3600000;
const day = 24 * 3600000;

/**
 * The caller passes the other party, since the same order is shown to the renter with its lessor
 * and to the owner with its lessee. A line of 2 of a model named Drill is summarised as "2×
 * Drill".
 */
const summaryOf = (order, otherParty) => ({
  uuid: order.uuid,
  status: order.status,
  payment_status: order.payment_status,
  reserved_from: order.reserved_from,
  reserved_until: order.reserved_until,
  total_charge_amount: order.total_charge_amount,
  balance_amount: order.balance_amount,
  balance_due_by: order.balance_due_by,
  other_party: otherParty,
  items_summary: order.items.map((i) => `${i.quantity_requested}× ${i.equipment_model.name}`),
});

const detailOf = (order) => {
  // A deep copy, so the delete below leaves the stored order alone; the owner's list, the access
  // check and the schedule all match on its lessor_uuid.
  const detail = structuredClone(order);
  delete detail.lessor_uuid;
  return detail;
};

module.exports = (router, state) => {
  const db = () => state.db;

  router.get('/api/rental-orders', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const as = ctx.query.as;
    let rows;
    if (as === 'lessee') {
      rows = db()
        .rentalOrders.filter((o) => o.lessee && o.lessee.uuid === ctx.user.uuid)
        .map((o) => summaryOf(o, o.lessor));
    } else if (as === 'lessor') {
      const scope = actingOwner(ctx, state);
      if (scope.answer) return scope.answer;
      rows = db()
        .rentalOrders.filter((o) => o.lessor_uuid === scope.ownerUuid)
        .map((o) => summaryOf(o, o.lessee));
    } else {
      // There is no default side: a missing or different value is refused.
      return validationFailed({ as: ['The as field must be lessee or lessor.'] });
    }
    // Text that is not a number gives NaN and falls back to 1; 0 and negative pages end up as 1
    // too.
    const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
    // 23 rows give 3 pages, and an empty list still reports 1. A page beyond the last returns
    // empty data under the number that was asked for.
    const last = Math.max(1, Math.ceil(rows.length / perPage));
    return json(200, {
      data: rows.slice((page - 1) * perPage, page * perPage),
      meta: { current_page: page, last_page: last, per_page: perPage, total: rows.length },
    });
  });

  router.get('/api/rental-orders/:uuid', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const order = db().rentalOrders.find((o) => o.uuid === ctx.params.uuid);
    if (!order) return notFound();
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const mine = order.lessee && order.lessee.uuid === ctx.user.uuid;
    // Someone who is neither the renter nor the owner gets the same answer as for an unknown uuid,
    // so the reply does not reveal that the order exists.
    if (!mine && order.lessor_uuid !== scope.ownerUuid) return notFound();
    return json(200, detailOf(order));
  });

  router.get('/api/lessor/booking-requests', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    // Each stored line is an array of name, quantity and unit price. The price is not passed on
    // here; it is used when an accepted request becomes an order.
    const data = db()
      .bookingRequests.filter((r) => r.lessor_uuid === scope.ownerUuid)
      .map((r) => ({
        uuid: r.uuid,
        lessee: r.lessee,
        reserved_from: r.reserved_from,
        reserved_until: r.reserved_until,
        respond_by: r.respond_by,
        total_charge_amount: r.total_charge_amount,
        items: r.lines.map(([name, qty]) => ({ equipment_model: name, quantity_requested: qty })),
        delivery: r.delivery,
        payment: r.payment,
      }));
    return json(200, { data });
  });

  router.post('/api/lessor/booking-requests/:uuid/respond', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const requests = db().bookingRequests;
    // The position is needed, not just the request, because answering takes it out of the list.
    // Matching the owner as well keeps other owners' requests out of reach.
    const index = requests.findIndex(
      (r) => r.uuid === ctx.params.uuid && r.lessor_uuid === scope.ownerUuid,
    );
    if (index < 0) return notFound();
    const body = ctx.body || {};
    if (body.action !== 'accept' && body.action !== 'decline') {
      return validationFailed({ action: ['The action must be accept or decline.'] });
    }
    // A decline needs a reason with visible text: spaces alone are trimmed to nothing and refused.
    // An acceptance may go without one.
    const reason = typeof body.decline_reason === 'string' ? body.decline_reason.trim() : '';
    if (body.action === 'decline' && reason === '') {
      return validationFailed({ decline_reason: ['Please tell the renter why.'] });
    }
    // Runs only after validation, so a refused answer leaves the request open. Once it is removed,
    // a second answer to it finds nothing and gets not found.
    const [request] = requests.splice(index, 1);
    db().bookingResponses.push({ uuid: request.uuid, action: body.action, reason });
    if (body.action === 'decline') {
      return json(200, {
        success: true,
        message: 'Booking declined. The renter has been told why.',
      });
    }
    // The accepted request becomes an approved order under the same uuid, placed first in the
    // list. Quote and charge both start at the request's total, and the balance falls due when the
    // rental begins. Line subtotals are quantity times unit price, so 3 at 250 give 750. lessor is
    // null when no user matches.
    db().rentalOrders.unshift({
      uuid: request.uuid,
      lessor_uuid: request.lessor_uuid,
      lessee: request.lessee,
      lessor:
        db()
          .users.filter((u) => u.uuid === request.lessor_uuid)
          .map((u) => ({ uuid: u.uuid, display_name: u.display_name }))[0] || null,
      status: 'approved',
      payment_status: request.payment.status,
      reserved_from: request.reserved_from,
      reserved_until: request.reserved_until,
      total_quote_amount: request.total_charge_amount,
      total_charge_amount: request.total_charge_amount,
      balance_amount: request.payment.balance_amount,
      balance_due_by: request.reserved_from,
      delivery_address: request.delivery ? request.delivery.address : null,
      event: null,
      items: request.lines.map(([name, qty, price], i) => ({
        uuid: `${request.uuid.slice(0, 8)}-line-${i}`,
        equipment_model: { uuid: null, name },
        quantity_requested: qty,
        quantity_fulfilled: 0,
        subtotal: qty * price,
      })),
      assets: [],
      delivery_signed_at: null,
      collection_signed_at: null,
      collection_lessor_signed_at: null,
      disputed_at: null,
    });
    return json(200, { success: true, message: 'Booking accepted. The renter has been notified.' });
  });

  // The owner's bookings that overlap this SAST week, Monday to Sunday.
  router.get('/api/lessor/schedule', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    // Shifted by two hours, so the UTC getters read as SAST: Sunday 22:30 UTC is Monday 00:30 in
    // SAST and already belongs to the new week.
    const today = new Date(Date.now() + sast);
    // Midnight of the SAST date, less the days since Monday: Sunday 0 goes back 6 days, Monday 1
    // goes back none.
    const monday =
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) -
      ((today.getUTCDay() + 6) % 7) * day;
    const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);
    const start = dayText(monday);
    const end = dayText(monday + 6 * day);
    // Two ranges overlap when each starts no later than the other ends, so a rental from last
    // Friday to this Tuesday is included. YYYY-MM-DD texts sort in date order, so comparing them
    // as text is enough.
    const bookings = db()
      .rentalOrders.filter((o) => o.lessor_uuid === scope.ownerUuid)
      .filter((o) => o.reserved_from.slice(0, 10) <= end && o.reserved_until.slice(0, 10) >= start)
      .map((o) => ({
        uuid: o.uuid,
        status: o.status,
        lessee: o.lessee,
        reserved_from: o.reserved_from,
        reserved_until: o.reserved_until,
        total_charge_amount: o.total_charge_amount,
        items_summary: o.items.map((i) => `${i.quantity_requested}× ${i.equipment_model.name}`),
        event: o.event,
      }));
    return json(200, { week_start: start, week_end: end, bookings });
  });
};
