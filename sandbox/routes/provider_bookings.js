// The service provider's bookings and week: the list by status, one booking, the status
// changes (confirm, start, complete, cancel), the client's QR check-in, the call-out payout
// request and the week schedule. Everything is the owner's, reached as the owner or, with
// "X-Acting-As", as one of the owner's team.
const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

/**
 * Statuses that nextBooking treats as still to come. A booking already in_progress is not among
 * them, so it is never offered as the next one.
 */
const upcomingStatuses = ['pending', 'confirmed'];
/**
 * Statuses from which a cancellation is refused; pending, confirmed and in_progress bookings can
 * still be cancelled.
 */
const endedStatuses = ['completed', 'cancelled', 'no_show'];
const day = 24 * 60 * 60 * 1000;

const pad = (n) => String(n).padStart(2, '0');
/**
 * Reads the local calendar fields, because toISOString would give the UTC date: local midnight on
 * a Monday in a zone ahead of UTC is still Sunday in UTC. getMonth counts from 0, so March is 2
 * and becomes "03".
 */
const localDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const summaryJson = (b) => ({
  uuid: b.uuid,
  booking_reference: b.booking_reference,
  status: b.status,
  scheduled_at: b.scheduled_at,
  client_name: b.client_name,
  service_name: b.service_name,
  service_started_at: b.service_started_at,
  service_completed_at: b.service_completed_at,
});

/**
 * client and service become null as a whole when the stored name is null, so a reader tests the
 * object and not a name inside it.
 */
const detailJson = (b) => ({
  uuid: b.uuid,
  booking_reference: b.booking_reference,
  status: b.status,
  status_label: b.status_label,
  scheduled_at: b.scheduled_at,
  duration_minutes: b.duration_minutes,
  total_price: b.total_price,
  payment_status: b.payment_status,
  is_call_out: b.is_call_out,
  call_out_fee: b.call_out_fee,
  callout_payout_requested_at: b.callout_payout_requested_at,
  can_request_callout_payout: b.can_request_callout_payout,
  location_summary: b.location_summary,
  arrived_at: b.arrived_at,
  departed_at: b.departed_at,
  service_started_at: b.service_started_at,
  service_completed_at: b.service_completed_at,
  client: b.client_name === null ? null : { display_name: b.client_name },
  service: b.service_name === null ? null : { name: b.service_name },
  cancellation_reason: b.cancellation_reason,
});

const scheduleJson = (b) => ({
  uuid: b.uuid,
  booking_reference: b.booking_reference,
  status: b.status,
  scheduled_at: b.scheduled_at,
  duration_minutes: b.duration_minutes,
  client_name: b.client_name,
  service_name: b.service_name,
  is_call_out: b.is_call_out,
  location_summary: b.location_summary,
});

module.exports = (router, state) => {
  // Reads state.db at each call, so replacing that object takes effect without registering the
  // routes again.
  const db = () => state.db;
  // filter builds a new array, so callers may sort the result in place without reordering the
  // stored list. The bookings inside are the stored objects, which is how the status changes below
  // persist.
  const owned = (ownerUuid) => db().providerBookings.filter((b) => b.provider_uuid === ownerUuid);

  // The caller's booking, or the answer that refuses the request.
  function find(ctx) {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return { answer: scope.answer };
    // Searching only the owner's bookings gives another provider's uuid the same not-found answer
    // as an unknown one.
    const booking = owned(scope.ownerUuid).find((b) => b.uuid === ctx.params.uuid);
    if (!booking) return { answer: notFound() };
    return { booking, ownerUuid: scope.ownerUuid };
  }

  const refuse = (message) => json(422, { message });

  // Picks the earliest upcoming booking from now on, or null when there is none. Unscheduled
  // bookings are dropped before the sort, so it compares real times only.
  function nextBooking(ownerUuid) {
    const now = Date.now();
    const next = owned(ownerUuid)
      .filter(
        (b) =>
          upcomingStatuses.includes(b.status) &&
          b.scheduled_at !== null &&
          Date.parse(b.scheduled_at) >= now,
      )
      .sort((a, b) => Date.parse(a.scheduled_at) - Date.parse(b.scheduled_at))[0];
    return next
      ? {
          uuid: next.uuid,
          client_name: next.client_name,
          service_name: next.service_name,
          scheduled_at: next.scheduled_at,
        }
      : null;
  }

  router.get('/api/provider/bookings', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    // A missing or non-text status lists everything. A status that no booking has gives an empty
    // list, not an error.
    const status = typeof ctx.query.status === 'string' ? ctx.query.status : 'all';
    const rows = owned(scope.ownerUuid)
      .filter((b) => status === 'all' || b.status === status)
      .sort((a, b) => Date.parse(b.scheduled_at) - Date.parse(a.scheduled_at));
    return json(200, { data: rows.map(summaryJson) });
  });

  router.get('/api/provider/bookings/:uuid', (ctx) => {
    const found = find(ctx);
    return found.answer ?? json(200, detailJson(found.booking));
  });

  router.post('/api/provider/bookings/:uuid/confirm', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    // Each status change tests the current status before it writes, so a refused request leaves
    // the booking as it was.
    if (booking.status !== 'pending') return refuse('Only a pending booking can be confirmed.');
    booking.status = 'confirmed';
    return json(200, detailJson(booking));
  });

  router.post('/api/provider/bookings/:uuid/start', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    if (booking.status !== 'confirmed') return refuse('Only a confirmed booking can be started.');
    booking.status = 'in_progress';
    booking.service_started_at = new Date().toISOString();
    return json(200, detailJson(booking));
  });

  router.post('/api/provider/bookings/:uuid/check-in', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    const token = ctx.body && ctx.body.identity_token;
    // The token's presence is tested first, then the status, then the match with the client.
    // Nothing is written until all three have passed.
    if (typeof token !== 'string' || token === '') {
      return validationFailed({ identity_token: ['The identity token field is required.'] });
    }
    if (booking.status !== 'confirmed')
      return refuse('Only a confirmed booking can be checked in.');
    if (token !== booking.client_identity_token) {
      return refuse("This QR code doesn't belong to this booking's client.");
    }
    // One timestamp serves both fields, so the arrival and the start of the service agree to the
    // millisecond.
    const now = new Date().toISOString();
    booking.status = 'in_progress';
    booking.arrived_at = now;
    booking.service_started_at = now;
    return json(200, detailJson(booking));
  });

  // Completes a booking; the answer names the provider's next booking.
  router.post('/api/provider/bookings/:uuid/complete', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking, ownerUuid } = found;
    // A confirmed booking is accepted too, so a service that was never started or checked in can
    // still be closed.
    if (!['confirmed', 'in_progress'].includes(booking.status)) {
      return refuse('Only a booking in progress can be completed.');
    }
    const now = new Date().toISOString();
    booking.status = 'completed';
    // Keeps a start time that is already recorded. Without one the start equals the completion, so
    // the service shows no elapsed time but never lacks a start.
    booking.service_started_at = booking.service_started_at ?? now;
    booking.service_completed_at = now;
    // nextBooking runs after the status has changed, so the booking just completed cannot come
    // back as the next one.
    return json(200, { ...detailJson(booking), next_booking: nextBooking(ownerUuid) });
  });

  router.post('/api/provider/bookings/:uuid/cancel', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    if (endedStatuses.includes(booking.status))
      return refuse('This booking can no longer be cancelled.');
    const reason = ctx.body && ctx.body.cancellation_reason;
    // The reason may be left out, in which case empty text is stored; a number or an object is
    // refused before anything changes.
    if (reason !== undefined && typeof reason !== 'string') {
      return validationFailed({ cancellation_reason: ['The reason must be text.'] });
    }
    booking.status = 'cancelled';
    booking.cancellation_reason = reason ?? '';
    booking.payment_status = 'refunded';
    return json(200, { message: 'Booking cancelled.', booking: detailJson(booking) });
  });

  router.post('/api/provider/bookings/:uuid/request-callout-payout', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    // Both flags must hold. The second is cleared below, so a repeated request for the same
    // booking is refused.
    if (!booking.is_call_out || !booking.can_request_callout_payout) {
      return refuse('This call-out fee cannot be paid out early.');
    }
    booking.callout_payout_requested_at = new Date().toISOString();
    booking.can_request_callout_payout = false;
    return json(200, { message: 'Payout requested. Our team will be in touch.' });
  });

  // The week from Monday to Sunday (local dates), its opening hours and its bookings.
  router.get('/api/provider/schedule', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const today = new Date();
    // Local midnight today, the base for stepping back to Monday.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: Monday
    // 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. setDate rolls into the previous month when
    // the result falls below 1.
    start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
    // Exclusive upper bound: a booking at midnight of the following Monday belongs to the next
    // week.
    const until = start.getTime() + 7 * day;
    const owner = db().users.find((u) => u.uuid === scope.ownerUuid);
    const bookings = owned(scope.ownerUuid)
      .filter((b) => {
        // A booking without a time parses to NaN, fails both comparisons and stays out of the
        // week.
        const at = Date.parse(b.scheduled_at);
        return at >= start.getTime() && at < until;
      })
      .sort((a, b) => Date.parse(a.scheduled_at) - Date.parse(b.scheduled_at));
    // In availability, date_specific: null stands before the spread, so a row's own value wins and
    // only rows lacking the field get the default. provider_uuid is taken out of each row. A
    // missing user record gives an empty business name.
    return json(200, {
      provider: {
        business_name: owner ? owner.display_name : '',
        timezone: 'Africa/Johannesburg',
      },
      week_start: localDate(start),
      week_end: localDate(end),
      availability: (db().providerAvailability || [])
        .filter((row) => row.provider_uuid === scope.ownerUuid)
        .map(({ provider_uuid: _owner, ...row }) => ({ date_specific: null, ...row })),
      bookings: bookings.map(scheduleJson),
    });
  });
};
