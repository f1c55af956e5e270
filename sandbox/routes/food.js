// Food venues and their menus: "/food/venues" with search, filters, position and pages, and
// "/food/venues/:key" by slug or, for a venue without one, by uuid.
const { json, notFound } = require('../http');

const perPage = 10;
const serveLabels = { delivery: 'Delivery', collection: 'Collection', takeaway: 'Takeaway' };

/**
 * Great-circle distance by the haversine formula, from coordinates in degrees, with 6371 km as the
 * Earth's radius. One degree of latitude comes to about 111.2 km.
 */
function distanceKm(lat1, lon1, lat2, lon2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const round1 = (n) => Math.round(n * 10) / 10;

/**
 * Without a position the distance is null. The rounded figure is for the answer alone; filtering
 * and sorting work on the exact one.
 */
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

/**
 * Needs both coordinates: if either is missing or does not start with a number, the search goes on
 * as if no position was sent.
 */
function positionOf(query) {
  const lat = Number.parseFloat(query.latitude);
  const lng = Number.parseFloat(query.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Flattens the menu into a list of names, descending through subsections to whatever depth they
 * nest, so that the search can match a dish.
 */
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
    // The extra two hours make the UTC output read as the date at UTC+2. At 23:00 UTC on the 1st,
    // the first pass gives 01:00 on the 3rd, which is tomorrow for a clock already on the 2nd.
    const d = new Date(Date.now() + i * 24 * 60 * 60 * 1000 + 2 * 60 * 60 * 1000);
    const date = d.toISOString().slice(0, 10);
    // The first 11 characters of the UTC text are weekday, day and month, as in "Thu, 04 Jan".
    days.push({
      date,
      label: i === 1 ? 'Tomorrow' : d.toUTCString().slice(0, 11),
      slots: ['11:00', '12:30', '18:00'],
    });
  }
  return days;
}

/**
 * A closed kitchen affects the types differently: takeaway cannot be scheduled and gets a reason
 * for being unavailable, while the others stay on offer but require a schedule.
 */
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

/**
 * Builds copies at each level, so the absolute image addresses are not written back into the
 * stored menu.
 */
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

module.exports = (router, state) => {
  const venues = () => state.db.food_venues || [];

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
      // With no position sent, no venue passes this filter. A delivery record without a radius
      // counts as 0 km.
      if (q.delivers_to_me === '1') {
        if (!position || !v.delivery) return false;
        const away = distanceKm(position.lat, position.lng, v.latitude, v.longitude);
        if (away > (v.delivery.radius_km ?? 0)) return false;
      }
      return true;
    });
    // Pairs each venue with its distance so the sort does not recompute it. The name order sorts a
    // copy.
    found = position
      ? found
          .map((v) => [v, distanceKm(position.lat, position.lng, v.latitude, v.longitude)])
          .sort((a, b) => a[1] - b[1])
          .map(([v]) => v)
      : [...found].sort((a, b) => a.name.localeCompare(b.name));
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    // Missing, zero or unreadable page numbers become 1. A page past the end is answered with an
    // empty list: 25 venues fill 3 pages, and page 4 has none.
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
