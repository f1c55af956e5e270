// Food venues and their menus: "/food/venues" with search, filters, position and pages, and
// "/food/venues/:key" by slug or, for a venue without one, by uuid.
const crypto = require('crypto');

const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { createCheckout, onCheckoutPaid } = require('./payments');

const perPage = 10;
const serveLabels = { delivery: 'Delivery', collection: 'Collection', takeaway: 'Takeaway' };

function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const round1 = (n) => Math.round(n * 10) / 10;

function venueJson(ctx, v, position) {
  return {
    uuid: v.uuid,
    slug: v.slug,
    name: v.name,
    type_label: v.type_label,
    city: v.city,
    address: v.address,
    latitude: v.latitude,
    longitude: v.longitude,
    image: ctx.absoluteUrl(v.image),
    distance_km: position
      ? round1(distanceKm(position.lat, position.lng, v.latitude, v.longitude))
      : null,
    is_open_now: v.is_open_now,
    serve_types: v.serve_types,
    lead_minutes: v.lead_minutes,
    minimum_order: v.minimum_order,
    rating: v.rating,
    reviews_count: v.reviews_count,
    delivery: v.delivery,
  };
}

function positionOf(query) {
  const lat = Number.parseFloat(query.latitude);
  const lng = Number.parseFloat(query.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

const dishNames = (v) => {
  const names = [];
  const walk = (section) => {
    for (const i of section.items || []) names.push(i.name);
    for (const s of section.subsections || []) walk(s);
  };
  for (const s of v.menu.sections || []) walk(s);
  for (const i of v.menu.uncategorized || []) names.push(i.name);
  return names;
};

/** The next three days on which scheduled orders are taken, each with its slots. */
function scheduleDays() {
  const days = [];
  for (let i = 1; i <= 3; i++) {
    const d = new Date(Date.now() + i * 24 * 60 * 60 * 1000 + 2 * 60 * 60 * 1000);
    const date = d.toISOString().slice(0, 10);
    days.push({
      date,
      label: i === 1 ? 'Tomorrow' : d.toUTCString().slice(0, 11),
      slots: ['11:00', '12:30', '18:00'],
    });
  }
  return days;
}

function serveTypesOf(v) {
  return v.serve_types.map((value) => {
    const schedulable = value !== 'takeaway';
    return {
      value,
      label: serveLabels[value] || value,
      schedulable,
      schedule_required: !v.is_open_now && schedulable,
      unavailable_reason:
        !v.is_open_now && !schedulable ? 'The kitchen is closed right now.' : null,
    };
  });
}

function withImages(ctx, menu) {
  const item = (i) => ({ ...i, image: ctx.absoluteUrl(i.image) || null });
  const section = (s) => ({
    ...s,
    items: (s.items || []).map(item),
    subsections: (s.subsections || []).map(section),
  });
  return {
    sections: (menu.sections || []).map(section),
    uncategorized: (menu.uncategorized || []).map(item),
  };
}

const statusLabels = {
  placed: 'Placed',
  preparing: 'Being prepared',
  ready: 'Ready',
  out_for_delivery: 'On its way',
  completed: 'Completed',
  cancelled: 'Cancelled',
};
const statusMessages = {
  placed: 'The kitchen has your order.',
  preparing: 'The kitchen is cooking.',
  ready: 'Your order is ready.',
  out_for_delivery: 'Your order is on its way.',
  completed: 'Enjoy your meal!',
  cancelled: 'This order was cancelled.',
};
const round2 = (n) => Math.round(n * 100) / 100;
const isBlank = (v) => typeof v !== 'string' || v.trim() === '';

function menuItems(v) {
  const items = [];
  const walk = (section) => {
    items.push(...(section.items || []));
    (section.subsections || []).forEach(walk);
  };
  (v.menu.sections || []).forEach(walk);
  items.push(...(v.menu.uncategorized || []));
  return items;
}

// A paid order moves on one step every `stepMs` after its payment (the browser tests move
// "paid_at" back to move it on); a fleet driver closes in on the address while it is ready.
const stepMs = 15000;
const roads = {
  delivery: [
    ['placed', 0],
    ['preparing', 0],
    ['ready', 0],
    ['ready', 1],
    ['ready', 2],
    ['ready', 3],
    ['completed', 0],
  ],
  other: [
    ['placed', 0],
    ['preparing', 0],
    ['ready', 0],
    ['completed', 0],
  ],
};

function progress(order) {
  if (order.payment_status !== 'paid' || order.paid_at == null || order.status === 'cancelled') {
    return;
  }
  const road = order.serve_type === 'delivery' ? roads.delivery : roads.other;
  const at = Math.min(road.length - 1, Math.floor((Date.now() - order.paid_at) / stepMs));
  [order.status, order.driver_leg] = road[at];
  order.can_cancel = order.status === 'placed';
}

function driverPosition(order, v) {
  if (order.serve_type !== 'delivery' || order.status !== 'ready' || order.driver_leg < 1) {
    return null;
  }
  const t = order.driver_leg / 4;
  return {
    latitude: v.latitude + (order.delivery_latitude - v.latitude) * t,
    longitude: v.longitude + (order.delivery_longitude - v.longitude) * t,
    recorded_at: new Date().toISOString(),
  };
}

module.exports = (router, state) => {
  const venues = () => state.db.food_venues || [];
  const orders = () => {
    state.db.food_orders = state.db.food_orders || [];
    return state.db.food_orders;
  };
  const venueOf = (order) => venues().find((v) => v.uuid === order.venue_uuid);
  const ownOrder = (ctx) => {
    if (!ctx.user) return { answer: unauthenticated() };
    const order = orders().find((o) => o.uuid === ctx.params.uuid && o.user_uuid === ctx.user.uuid);
    return order ? { order } : { answer: notFound() };
  };

  function summaryJson(ctx, o) {
    const v = venueOf(o);
    return {
      uuid: o.uuid,
      order_reference: o.order_reference,
      venue_uuid: o.venue_uuid,
      venue_name: v ? v.name : null,
      venue_image: v ? ctx.absoluteUrl(v.image) : null,
      serve_type: o.serve_type,
      serve_type_label: serveLabels[o.serve_type] || o.serve_type,
      status: o.status,
      status_label: statusLabels[o.status] || o.status,
      payment_status: o.payment_status,
      total_amount: o.total_amount,
      item_count: o.items.reduce((n, i) => n + i.quantity, 0),
      item_summary: o.items.map((i) => `${i.quantity}× ${i.name}`).join(', '),
      scheduled_for: null,
      can_review: o.status === 'completed' && !o.review,
      can_cancel: o.can_cancel,
      created_at: o.created_at,
    };
  }

  function trackingJson(ctx, o) {
    const v = venueOf(o) || {};
    const live = driverPosition(o, v);
    return {
      uuid: o.uuid,
      order_reference: o.order_reference,
      status: o.status,
      status_label: statusLabels[o.status] || o.status,
      status_message:
        o.payment_status === 'paid' || o.status === 'cancelled'
          ? statusMessages[o.status]
          : 'Waiting for your payment.',
      payment_status: o.payment_status,
      serve_type: o.serve_type,
      serve_type_label: serveLabels[o.serve_type] || o.serve_type,
      scheduled_for: o.scheduled_date
        ? `${o.scheduled_date}T${o.scheduled_time || '12:00'}:00+02:00`
        : null,
      scheduled_label: o.scheduled_date
        ? `Scheduled for ${o.scheduled_date} ${o.scheduled_time || ''}`.trim()
        : null,
      kitchen_eta_minutes: ['placed', 'preparing'].includes(o.status) ? v.lead_minutes || 20 : null,
      notes: o.notes,
      subtotal_amount: o.subtotal_amount,
      delivery_fee: o.delivery_fee,
      total_amount: o.total_amount,
      refunded_amount: o.refunded_amount,
      cancellation_reason: o.cancellation_reason,
      created_at: o.created_at,
      venue: {
        uuid: v.uuid,
        slug: v.slug,
        name: v.name,
        address: v.address || v.city,
        latitude: v.latitude,
        longitude: v.longitude,
        image: ctx.absoluteUrl(v.image),
      },
      items: o.items.map((i) => ({
        uuid: i.uuid,
        name: i.name,
        menu_item_uuid: i.menu_item_uuid,
        quantity: i.quantity,
        unit_price: i.unit_price,
        line_total: round2(i.unit_price * i.quantity),
        notes: i.notes,
      })),
      delivery:
        o.serve_type === 'delivery'
          ? {
              venue_delivers: false,
              fleet_declined: false,
              by_fleet: true,
              fee: o.delivery_fee,
              address: [o.delivery_line_1, o.delivery_line_2, o.delivery_city]
                .filter((p) => !isBlank(p))
                .join(', '),
              latitude: o.delivery_latitude,
              longitude: o.delivery_longitude,
              fleet_name: 'Swift Couriers',
              driver: live ? { display_name: 'Sizwe Dlamini' } : null,
              vehicle: live
                ? { make: 'Honda', model: 'Ace 125', license_plate_number: 'CA 123-456' }
                : null,
              live_location: live,
            }
          : null,
      can_cancel: o.can_cancel,
      review: {
        can_review: o.status === 'completed' && !o.review,
        can_rate_driver: o.serve_type === 'delivery',
        submitted: Boolean(o.review),
        rating: o.review ? o.review.rating : null,
        comment: o.review ? o.review.comment || null : null,
        driver_rating: o.review ? o.review.driver_rating || null : null,
      },
    };
  }

  onCheckoutPaid('food_order', (s, { order_uuid: uuid }) => {
    const order = (s.db.food_orders || []).find((o) => o.uuid === uuid);
    if (order) {
      order.payment_status = 'paid';
      order.paid_at = Date.now();
    }
  });

  router.post('/api/food/venues/:key/orders', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const v = venues().find((x) => x.slug === ctx.params.key || x.uuid === ctx.params.key);
    if (!v) return notFound();
    const b = ctx.body || {};
    const errors = {};
    if (!v.serve_types.includes(b.serve_type))
      errors.serve_type = ['Choose how you would like it.'];
    if (isBlank(b.buyer_name)) errors.buyer_name = ['The name is required.'];
    if (isBlank(b.buyer_phone)) errors.buyer_phone = ['The phone number is required.'];
    if (b.serve_type === 'delivery' && (isBlank(b.delivery_line_1) || isBlank(b.delivery_city))) {
      errors.delivery_line_1 = ['We need an address to deliver to.'];
    }
    const items = menuItems(v);
    const lines = Array.isArray(b.items) ? b.items : [];
    if (lines.length === 0) errors.items = ['Your basket is empty.'];
    const picked = lines.map((l) => ({
      line: l,
      item: items.find((i) => i.uuid === l.menu_item_uuid),
    }));
    if (picked.some((p) => !p.item || !Number.isInteger(p.line.quantity) || p.line.quantity < 1)) {
      errors.items = ['Something in your basket is no longer on the menu.'];
    }
    if (picked.some((p) => p.item && p.item.is_alcohol) && b.age_confirmed !== true) {
      errors.age_confirmed = ['Please confirm you are of legal drinking age.'];
    }
    if (Object.keys(errors).length) {
      return validationFailed(errors, Object.values(errors)[0][0]);
    }
    const subtotal = round2(picked.reduce((n, p) => n + p.item.price * p.line.quantity, 0));
    const fee = b.serve_type === 'delivery' && v.delivery ? v.delivery.fee || 0 : 0;
    const uuid = crypto.randomUUID();
    const order = {
      uuid,
      user_uuid: ctx.user.uuid,
      order_reference: `FD-${String(orders().length + 1001)}`,
      venue_uuid: v.uuid,
      serve_type: b.serve_type,
      status: 'placed',
      payment_status: 'pending',
      buyer_name: b.buyer_name,
      buyer_phone: b.buyer_phone,
      notes: isBlank(b.notes) ? null : b.notes,
      scheduled_date: b.scheduled_date || null,
      scheduled_time: b.scheduled_time || null,
      delivery_line_1: b.delivery_line_1 ?? null,
      delivery_line_2: b.delivery_line_2 ?? null,
      delivery_city: b.delivery_city ?? null,
      // Two kilometres south-east of the venue.
      delivery_latitude: v.latitude - 0.014,
      delivery_longitude: v.longitude + 0.012,
      driver_leg: 0,
      paid_at: null,
      items: picked.map((p) => ({
        uuid: crypto.randomUUID(),
        menu_item_uuid: p.item.uuid,
        name: p.item.name,
        quantity: p.line.quantity,
        unit_price: p.item.price,
        notes: isBlank(p.line.notes) ? null : p.line.notes,
      })),
      subtotal_amount: subtotal,
      delivery_fee: fee,
      total_amount: round2(subtotal + fee),
      refunded_amount: 0,
      cancellation_reason: null,
      can_cancel: true,
      review: null,
      created_at: new Date().toISOString(),
    };
    orders().unshift(order);
    const checkoutUrl = createCheckout(state, ctx, {
      description: `${v.name} order ${order.order_reference}`,
      amount: order.total_amount,
      purpose: { kind: 'food_order', order_uuid: uuid },
    });
    return json(201, {
      order_uuid: uuid,
      order_reference: order.order_reference,
      total_amount: order.total_amount,
      delivery_fee: fee,
      scheduled_for: null,
      checkout_url: checkoutUrl,
    });
  });

  router.get('/api/food/orders', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const mine = orders().filter((o) => o.user_uuid === ctx.user.uuid);
    mine.forEach(progress);
    const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
    const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
    return json(200, {
      data: mine.slice((page - 1) * perPage, page * perPage).map((o) => summaryJson(ctx, o)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: mine.length },
    });
  });

  router.get('/api/food/orders/:uuid', (ctx) => {
    const found = ownOrder(ctx);
    if (found.answer) return found.answer;
    progress(found.order);
    return json(200, trackingJson(ctx, found.order));
  });

  router.post('/api/food/orders/:uuid/cancel', (ctx) => {
    const found = ownOrder(ctx);
    if (found.answer) return found.answer;
    const o = found.order;
    progress(o);
    if (!o.can_cancel) {
      return json(422, {
        message: 'The kitchen has started on this order, so it can no longer be cancelled.',
      });
    }
    o.status = 'cancelled';
    o.can_cancel = false;
    o.cancellation_reason = 'Cancelled by you.';
    if (o.payment_status === 'paid') {
      o.refunded_amount = o.total_amount;
      o.payment_status = 'refunded';
    }
    return json(200, { message: 'Your order was cancelled. The refund is on its way.' });
  });

  router.post('/api/food/orders/:uuid/review', (ctx) => {
    const found = ownOrder(ctx);
    if (found.answer) return found.answer;
    const o = found.order;
    progress(o);
    const b = ctx.body || {};
    if (o.status !== 'completed' || o.review) {
      return json(422, { message: 'This order cannot be rated.' });
    }
    if (!Number.isInteger(b.rating) || b.rating < 1 || b.rating > 5) {
      return validationFailed({ rating: ['Pick a rating from 1 to 5.'] });
    }
    o.review = {
      rating: b.rating,
      comment: b.comment || null,
      driver_rating: b.driver_rating || null,
      driver_comment: b.driver_comment || null,
    };
    return json(200, { message: 'Thanks for your rating.' });
  });

  router.post('/api/food/orders/:uuid/reorder', (ctx) => {
    const found = ownOrder(ctx);
    if (found.answer) return found.answer;
    const o = found.order;
    const v = venueOf(o);
    if (!v) return notFound();
    const menu = menuItems(v);
    const items = [];
    const unavailable = [];
    for (const line of o.items) {
      const now = menu.find((i) => i.uuid === line.menu_item_uuid);
      if (!now || now.sold_out) {
        unavailable.push({ name: line.name, reason: 'No longer on the menu' });
        continue;
      }
      items.push({
        menu_item_uuid: now.uuid,
        name: now.name,
        quantity: line.quantity,
        notes: line.notes,
        unit_price: now.price,
        price_changed: now.price !== line.unit_price,
        previous_unit_price: line.unit_price,
      });
    }
    return json(200, {
      venue_uuid: v.uuid,
      venue_slug: v.slug,
      venue_name: v.name,
      serve_type: o.serve_type,
      delivery_address: null,
      items,
      unavailable,
      subtotal: round2(items.reduce((n, i) => n + i.unit_price * i.quantity, 0)),
    });
  });

  router.get('/api/food/venues', (ctx) => {
    const q = ctx.query;
    const position = positionOf(q);
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    let found = venues().filter((v) => {
      if (
        search &&
        ![v.name, v.city, v.type_label, ...dishNames(v)].some(
          (t) => typeof t === 'string' && t.toLowerCase().includes(search),
        )
      ) {
        return false;
      }
      if (q.serve_type && !v.serve_types.includes(q.serve_type)) return false;
      if (q.open_now === '1' && !v.is_open_now) return false;
      if (q.delivers_to_me === '1') {
        if (!position || !v.delivery) return false;
        const away = distanceKm(position.lat, position.lng, v.latitude, v.longitude);
        if (away > (v.delivery.radius_km ?? 0)) return false;
      }
      return true;
    });
    found = position
      ? found
          .map((v) => [v, distanceKm(position.lat, position.lng, v.latitude, v.longitude)])
          .sort((a, b) => a[1] - b[1])
          .map(([v]) => v)
      : [...found].sort((a, b) => a.name.localeCompare(b.name));
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    const page = Math.max(1, Number.parseInt(q.page, 10) || 1);
    return json(200, {
      data: found
        .slice((page - 1) * perPage, page * perPage)
        .map((v) => venueJson(ctx, v, position)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
    });
  });

  router.get('/api/food/venues/:key', (ctx) => {
    const { key } = ctx.params;
    const v = venues().find((x) => x.slug === key || x.uuid === key);
    if (!v) return notFound();
    return json(200, {
      venue: venueJson(ctx, v, null),
      serve_types: serveTypesOf(v),
      schedule_days: scheduleDays(),
      menu: withImages(ctx, v.menu),
    });
  });
};

module.exports.foodOrderStepMs = stepMs;
