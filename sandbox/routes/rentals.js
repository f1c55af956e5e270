// Equipment rentals: the renter's and the owner's bookings, one booking in full, the owner's
// booking requests with their answers, and the owner's week. The renter's list is the user's
// own; the owner's side is the account the request works on ("X-Acting-As").
const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const perPage = 10;
const sast = 2 * 3600000;
const day = 24 * 3600000;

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
  const detail = structuredClone(order);
  delete detail.lessor_uuid;
  delete detail.tokens;
  return detail;
};

module.exports = (router, state) => {
  const db = () => state.db;
  module.exports.handOver(router, state);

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
      return validationFailed({ as: ['The as field must be lessee or lessor.'] });
    }
    const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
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
    if (!mine && order.lessor_uuid !== scope.ownerUuid) return notFound();
    return json(200, detailOf(order));
  });

  router.get('/api/lessor/booking-requests', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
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
    const index = requests.findIndex(
      (r) => r.uuid === ctx.params.uuid && r.lessor_uuid === scope.ownerUuid,
    );
    if (index < 0) return notFound();
    const body = ctx.body || {};
    if (body.action !== 'accept' && body.action !== 'decline') {
      return validationFailed({ action: ['The action must be accept or decline.'] });
    }
    const reason = typeof body.decline_reason === 'string' ? body.decline_reason.trim() : '';
    if (body.action === 'decline' && reason === '') {
      return validationFailed({ decline_reason: ['Please tell the renter why.'] });
    }
    const [request] = requests.splice(index, 1);
    db().bookingResponses.push({ uuid: request.uuid, action: body.action, reason });
    if (body.action === 'decline') {
      return json(200, {
        success: true,
        message: 'Booking declined. The renter has been told why.',
      });
    }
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
    const today = new Date(Date.now() + sast);
    const monday =
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) -
      ((today.getUTCDay() + 6) % 7) * day;
    const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);
    const start = dayText(monday);
    const end = dayText(monday + 6 * day);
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

// The hand-over: confirmation codes, typed-name sign-offs, asset scans and damage reports.
module.exports.handOver = (router, state) => {
  const db = () => state.db;
  const tokenLife = 5 * 60000;
  const randomToken = () =>
    `rct_${Math.random().toString(36).slice(2, 10)}${Math.random().toString(36).slice(2, 10)}`;
  const at = (ms) => `${new Date(ms + sast).toISOString().slice(0, 19)}+02:00`;
  const fulfilled = (o) =>
    o.items.length > 0 && o.items.every((i) => i.quantity_fulfilled >= i.quantity_requested);
  const allBack = (o) => o.assets.every((a) => a.returned_at !== null);

  /** The booking and which side the request is on; an answer when it may not see it. */
  function bookingFor(ctx) {
    if (!ctx.user) return { answer: unauthenticated() };
    const order = db().rentalOrders.find((o) => o.uuid === ctx.params.uuid);
    if (!order) return { answer: notFound() };
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope;
    const lessee = order.lessee && order.lessee.uuid === ctx.user.uuid;
    const lessor = order.lessor_uuid === scope.ownerUuid;
    if (!lessee && !lessor) return { answer: notFound() };
    return { order, lessee, lessor };
  }
  const refuse = (message) => json(422, { message, errors: {} });
  const forbidden = (message) => json(403, { message });

  for (const phase of ['delivery', 'collection']) {
    router.post(`/api/rental-orders/:uuid/${phase}-confirmation-token`, (ctx) => {
      const found = bookingFor(ctx);
      if (found.answer) return found.answer;
      const { order } = found;
      if (!found.lessee) return forbidden('Only the renter can show this code.');
      if (phase === 'delivery' && (order.status !== 'confirmed' || !fulfilled(order))) {
        return refuse('This booking is not ready for delivery yet.');
      }
      if (phase === 'collection' && (order.status !== 'active' || !allBack(order))) {
        return refuse('This booking is not ready for collection yet.');
      }
      const token = randomToken();
      order.tokens = {
        ...(order.tokens || {}),
        [phase]: { token, expires: Date.now() + tokenLife },
      };
      return json(200, { token, expires_at: at(Date.now() + tokenLife) });
    });

    router.post(`/api/rental-orders/:uuid/${phase}-confirmation-redeem`, (ctx) => {
      const found = bookingFor(ctx);
      if (found.answer) return found.answer;
      const { order } = found;
      if (!found.lessor) return forbidden('Only the lessor can redeem this code.');
      const held = (order.tokens || {})[phase];
      const sent = ctx.body && ctx.body.token;
      if (!held || sent !== held.token) {
        return json(200, { success: false, message: 'That code is not for this booking.' });
      }
      if (Date.now() > held.expires) {
        return json(200, { success: false, message: 'That code has expired. Ask for a new one.' });
      }
      delete order.tokens[phase];
      if (phase === 'delivery') {
        order.delivery_signed_at = at(Date.now());
        order.status = 'active';
        return json(200, { success: true, message: 'Delivery confirmed.', status: 'active' });
      }
      order.collection_signed_at = at(Date.now());
      order.collection_lessor_signed_at = at(Date.now());
      order.status = 'completed';
      return json(200, { success: true, message: 'Collection confirmed.', status: 'completed' });
    });
  }

  router.post('/api/rental-orders/:uuid/delivery-signoff', (ctx) => {
    const found = bookingFor(ctx);
    if (found.answer) return found.answer;
    const { order } = found;
    if (!found.lessee) return forbidden('Only the renter can sign for the delivery.');
    const fields = ctx.form ? ctx.form : ctx.body || {};
    if (order.delivery_signed_at) {
      return json(200, { success: false, message: 'This delivery has already been signed off.' });
    }
    if (fields.action === 'reject') {
      const photos = Object.keys(fields).filter((k) => /^images\[\d+\]$/.test(k));
      if (!fields.description || photos.length === 0) {
        return refuse('Describe the issue and add at least one photo.');
      }
      order.status = 'disputed';
      order.disputed_at = at(Date.now());
      return json(200, { success: true, message: 'Delivery rejected. The lessor has been told.' });
    }
    if (!fields.signature_name) return refuse('Type your name to sign.');
    order.delivery_signed_at = at(Date.now());
    order.status = 'active';
    return json(200, {
      success: true,
      message: `Delivery confirmed. Thank you, ${fields.signature_name}.`,
      status: 'active',
    });
  });

  router.post('/api/rental-orders/:uuid/collection-signoff', (ctx) => {
    const found = bookingFor(ctx);
    if (found.answer) return found.answer;
    const { order } = found;
    const name = ctx.body && ctx.body.signature_name;
    if (!name) return refuse('Type your name to sign.');
    if (!allBack(order)) {
      return json(200, { success: false, message: 'Some equipment has not been scanned back in.' });
    }
    if (found.lessee) order.collection_signed_at = at(Date.now());
    if (found.lessor) order.collection_lessor_signed_at = at(Date.now());
    if (order.collection_signed_at && order.collection_lessor_signed_at) order.status = 'completed';
    else order.status = 'collected';
    return json(200, { success: true, message: 'Collection confirmed.', awaiting: null });
  });

  router.post('/api/equipment-assets/:tag/scan', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const body = ctx.body || {};
    const order = db().rentalOrders.find(
      (o) => o.uuid === body.rental_order_uuid && o.lessor_uuid === scope.ownerUuid,
    );
    if (!order) return notFound();
    const asset = db().equipmentAssets.find((a) => a.asset_tag === ctx.params.tag);
    if (!asset) return json(404, { message: `No asset is tagged "${ctx.params.tag}".` });
    if (body.mode === 'delivery') {
      const item = order.items.find((i) => i.uuid === body.rental_order_item_uuid);
      if (!item) return refuse('That line is not on this booking.');
      if (item.equipment_model.uuid !== asset.model_uuid) {
        return json(200, {
          success: false,
          message: `${asset.asset_tag} is not a ${item.equipment_model.name}.`,
        });
      }
      if (order.assets.some((a) => a.uuid === asset.uuid)) {
        return json(200, {
          success: false,
          message: `${asset.asset_tag} is already on this booking.`,
        });
      }
      if (item.quantity_fulfilled >= item.quantity_requested) {
        return json(200, { success: false, message: 'That line is already complete.' });
      }
      order.assets.push({
        uuid: asset.uuid,
        asset_tag: asset.asset_tag,
        serial_number: asset.serial_number,
        returned_at: null,
      });
      item.quantity_fulfilled += 1;
      return json(200, {
        success: true,
        message: `${asset.asset_tag} scanned out.`,
        asset_tag: asset.asset_tag,
        item_quantity_fulfilled: item.quantity_fulfilled,
        item_quantity_requested: item.quantity_requested,
        all_items_fulfilled: fulfilled(order),
      });
    }
    if (body.mode === 'collection') {
      const out = order.assets.find((a) => a.uuid === asset.uuid);
      if (!out)
        return json(200, { success: false, message: `${asset.asset_tag} is not on this booking.` });
      if (out.returned_at) {
        return json(200, { success: false, message: `${asset.asset_tag} is already back.` });
      }
      out.returned_at = at(Date.now());
      out.condition = body.condition;
      return json(200, {
        success: true,
        message: `${asset.asset_tag} returned (${body.condition}).`,
        all_assets_returned: allBack(order),
      });
    }
    return refuse('The mode must be delivery or collection.');
  });

  router.get('/api/rental-orders/:uuid/damage-reports', (ctx) => {
    const found = bookingFor(ctx);
    if (found.answer) return found.answer;
    const data = db()
      .damageReports.filter((r) => r.rental_order_uuid === found.order.uuid)
      .map(({ rental_order_uuid: _, ...report }) => report);
    return json(200, { data });
  });

  router.post('/api/rental-orders/:uuid/damage-reports', (ctx) => {
    const found = bookingFor(ctx);
    if (found.answer) return found.answer;
    if (!found.lessor) return forbidden('Only the lessor can report damage.');
    const fields = ctx.form || {};
    if (!fields.description) return refuse('Describe the damage first.');
    const images = Object.keys(fields)
      .filter((k) => /^images\[\d+\]$/.test(k))
      .map((k, i) => ctx.absoluteUrl(`/media/avatar.png?damage=${i}`));
    const report = {
      uuid: `dmg-${db().damageReports.length + 1}`,
      rental_order_uuid: found.order.uuid,
      asset: null,
      reported_by: ctx.user.display_name,
      severity: fields.severity || null,
      description: fields.description,
      images,
      voice_notes: [],
      created_at: at(Date.now()),
    };
    db().damageReports.unshift(report);
    const { rental_order_uuid: _, ...reply } = report;
    return json(201, { report: reply, message: 'Damage report filed.' });
  });
};
