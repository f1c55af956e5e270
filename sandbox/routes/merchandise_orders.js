// A buyer's own merchandise orders (never an identity acted for) and their tracking.
const { json, notFound, unauthenticated } = require('../http');

const perPage = 10;

module.exports = (router, state) => {
  // Reads ctx.user without a check, so each route must turn away signed-out callers first. Since
  // both routes search this list, another buyer's order is simply not found.
  const mine = (ctx) => state.db.merchandise_orders.filter((o) => o.buyer_uuid === ctx.user.uuid);

  router.get('/api/merchandise-orders', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const orders = mine(ctx);
    const lastPage = Math.max(1, Math.ceil(orders.length / perPage));
    // A missing, zero or unreadable page becomes 1. With 23 orders there are 3 pages, and page 3
    // holds the last three.
    const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
    // Picks the fields for the list by name; tracking and same_day are left to the tracking route.
    const data = orders.slice((page - 1) * perPage, page * perPage).map((o) => ({
      uuid: o.uuid,
      order_number: o.order_number,
      status: o.status,
      payment_status: o.payment_status,
      total: o.total,
      item_count: o.item_count,
      product_names: o.product_names,
      thumbnail: o.thumbnail,
      artist_name: o.artist_name,
      created_at: o.created_at,
    }));
    return json(200, { data, meta: { current_page: page, last_page: lastPage } });
  });

  router.get('/api/merchandise-orders/:uuid/tracking', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const order = mine(ctx).find((o) => o.uuid === ctx.params.uuid);
    if (!order) return notFound();
    return json(200, {
      order_uuid: order.uuid,
      order_number: order.order_number,
      status: order.status,
      payment_status: order.payment_status,
      shipped_at: order.tracking ? order.created_at : null,
      tracking: order.tracking,
      same_day: order.same_day,
    });
  });
};
