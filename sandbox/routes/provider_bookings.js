// The service provider's bookings and week: the list by status, one booking, the status
// changes (confirm, start, complete, cancel), the client's QR check-in, the call-out payout
// request and the week schedule. Everything is the owner's, reached as the owner or, with
// "X-Acting-As", as one of the owner's team.
const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const upcomingStatuses = ['pending', 'confirmed'];
const endedStatuses = ['completed', 'cancelled', 'no_show'];
const day = 24 * 60 * 60 * 1000;

const pad = (n) => String(n).padStart(2, '0');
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
  const db = () => state.db;
  const owned = (ownerUuid) => db().providerBookings.filter((b) => b.provider_uuid === ownerUuid);

  // The caller's booking, or the answer that refuses the request.
  function find(ctx) {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return { answer: scope.answer };
    const booking = owned(scope.ownerUuid).find((b) => b.uuid === ctx.params.uuid);
    if (!booking) return { answer: notFound() };
    return { booking, ownerUuid: scope.ownerUuid };
  }

  const refuse = (message) => json(422, { message });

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
    if (typeof token !== 'string' || token === '') {
      return validationFailed({ identity_token: ['The identity token field is required.'] });
    }
    if (booking.status !== 'confirmed')
      return refuse('Only a confirmed booking can be checked in.');
    if (token !== booking.client_identity_token) {
      return refuse("This QR code doesn't belong to this booking's client.");
    }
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
    if (!['confirmed', 'in_progress'].includes(booking.status)) {
      return refuse('Only a booking in progress can be completed.');
    }
    const now = new Date().toISOString();
    booking.status = 'completed';
    booking.service_started_at = booking.service_started_at ?? now;
    booking.service_completed_at = now;
    return json(200, { ...detailJson(booking), next_booking: nextBooking(ownerUuid) });
  });

  router.post('/api/provider/bookings/:uuid/cancel', (ctx) => {
    const found = find(ctx);
    if (found.answer) return found.answer;
    const { booking } = found;
    if (endedStatuses.includes(booking.status))
      return refuse('This booking can no longer be cancelled.');
    const reason = ctx.body && ctx.body.cancellation_reason;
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
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
    const until = start.getTime() + 7 * day;
    const owner = db().users.find((u) => u.uuid === scope.ownerUuid);
    const bookings = owned(scope.ownerUuid)
      .filter((b) => {
        const at = Date.parse(b.scheduled_at);
        return at >= start.getTime() && at < until;
      })
      .sort((a, b) => Date.parse(a.scheduled_at) - Date.parse(b.scheduled_at));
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

  // The signed-in staff member's own shifts of the week (Monday to Sunday, local dates).
  router.get('/api/staff/schedule', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
    const shifts = (db().staffShifts || [])
      .filter((shift) => shift.user_uuid === ctx.user.uuid)
      .map(({ user_uuid: _user, ...shift }) => shift);
    return json(200, { week_start: localDate(start), week_end: localDate(end), shifts });
  });

  // A single-use link for one person to book the provider directly.
  router.post('/api/provider/private-link', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const owner = db().users.find((u) => u.uuid === scope.ownerUuid);
    if (!owner || !owner.roles.includes('provider')) {
      return json(403, { message: 'Only service providers can issue private links.' });
    }
    db().privateLinkCount = (db().privateLinkCount || 0) + 1;
    const code = `pl${String(db().privateLinkCount).padStart(4, '0')}${scope.ownerUuid.slice(-4)}`;
    return json(200, {
      url: `https://tamsora.co.za/book/private/${code}`,
      expires_in_minutes: 10,
    });
  });

  // Opening hours: weekly rows (a weekday 0 Sunday to 6 Saturday) and date exceptions.
  const hhmm = /^([01]\d|2[0-3]):[0-5]\d$/;
  const ymd = /^\d{4}-\d{2}-\d{2}$/;
  const rowJson = ({ provider_uuid: _owner, ...row }) => ({
    uuid: row.uuid,
    day_of_week: row.day_of_week ?? null,
    date_specific: row.date_specific ?? null,
    is_closed: row.is_closed,
    opens_at: row.is_closed ? null : row.opens_at,
    closes_at: row.is_closed ? null : row.closes_at,
  });
  const rowsOf = (ownerUuid) =>
    (db().providerAvailability || []).filter((row) => row.provider_uuid === ownerUuid);

  // Laravel-style refusals of the hours; null when they are fine.
  function hoursErrors(body) {
    const errors = {};
    if (typeof body.is_closed !== 'boolean')
      errors.is_closed = ['The is closed field must be true or false.'];
    if (body.is_closed === false) {
      if (!hhmm.test(body.opens_at ?? ''))
        errors.opens_at = ['The opens at field must match the format H:i.'];
      if (!hhmm.test(body.closes_at ?? ''))
        errors.closes_at = ['The closes at field must match the format H:i.'];
      if (!errors.opens_at && !errors.closes_at && body.closes_at <= body.opens_at) {
        errors.closes_at = ['The closing time must be after the opening time.'];
      }
    }
    return Object.keys(errors).length ? errors : null;
  }

  router.get('/api/provider/availability', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const rows = rowsOf(scope.ownerUuid).filter((row) => row.date_specific == null);
    return json(200, { data: rows.map(rowJson) });
  });

  router.get('/api/provider/availability/exceptions', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const rows = rowsOf(scope.ownerUuid)
      .filter((row) => row.date_specific != null)
      .sort((a, b) => a.date_specific.localeCompare(b.date_specific));
    return json(200, { data: rows.map(rowJson) });
  });

  router.post('/api/provider/availability', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const body = ctx.body || {};
    const errors = hoursErrors(body) || {};
    const weekly = body.day_of_week !== undefined;
    const dated = body.date_specific !== undefined;
    if (weekly === dated) errors.day_of_week = ['Give either a weekday or a date.'];
    else if (
      weekly &&
      !(Number.isInteger(body.day_of_week) && body.day_of_week >= 0 && body.day_of_week <= 6)
    ) {
      errors.day_of_week = ['The day of week must be between 0 and 6.'];
    } else if (dated && !ymd.test(body.date_specific)) {
      errors.date_specific = ['The date specific must be a date in the format Y-m-d.'];
    }
    if (Object.keys(errors).length) return validationFailed(errors);
    db().availabilityCount = (db().availabilityCount || 100) + 1;
    const row = {
      uuid: `av-${db().availabilityCount}`,
      provider_uuid: scope.ownerUuid,
      day_of_week: weekly ? body.day_of_week : null,
      date_specific: dated ? body.date_specific : null,
      is_closed: body.is_closed,
      opens_at: body.is_closed ? null : body.opens_at,
      closes_at: body.is_closed ? null : body.closes_at,
    };
    db().providerAvailability.push(row);
    return json(201, { data: rowJson(row) });
  });

  router.put('/api/provider/availability/:uuid', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const row = rowsOf(scope.ownerUuid).find((r) => r.uuid === ctx.params.uuid);
    if (!row) return notFound();
    const body = ctx.body || {};
    const errors = hoursErrors(body);
    if (errors) return validationFailed(errors);
    row.is_closed = body.is_closed;
    row.opens_at = body.is_closed ? null : body.opens_at;
    row.closes_at = body.is_closed ? null : body.closes_at;
    return json(200, { data: rowJson(row) });
  });

  router.delete('/api/provider/availability/:uuid', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const row = rowsOf(scope.ownerUuid).find((r) => r.uuid === ctx.params.uuid);
    if (!row) return notFound();
    db().providerAvailability = db().providerAvailability.filter((r) => r !== row);
    return json(200, { message: 'Removed.' });
  });

  // The signed-in user's own bookings with providers, whoever they act for.
  const clientSummary = (b) => ({
    uuid: b.uuid,
    booking_reference: b.booking_reference,
    status: b.status,
    status_label: null,
    scheduled_at: b.scheduled_at,
    provider_name: b.provider_name,
    service_name: b.service_name,
    total_price: b.total_price,
  });
  const clientDetail = (b) => ({
    ...clientSummary(b),
    duration_minutes: b.duration_minutes,
    service_price: b.service_price,
    payment_status: b.payment_status,
    is_call_out: b.is_call_out,
    call_out_fee: b.call_out_fee,
    location_summary: b.location_summary,
    is_completed: b.status === 'completed',
    is_cancelled: b.status === 'cancelled',
    can_be_cancelled: b.can_be_cancelled,
    cancellation_reason: b.cancellation_reason,
    provider: { business_name: b.provider_name },
    service: { name: b.service_name },
  });
  const ownBookings = (ctx) =>
    (db().clientServiceBookings || []).filter((b) => b.client_uuid === ctx.user.uuid);

  router.get('/api/service-bookings', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const status = typeof ctx.query.status === 'string' ? ctx.query.status : 'all';
    const rows = ownBookings(ctx).filter((b) => status === 'all' || b.status === status);
    return json(200, { data: rows.map(clientSummary) });
  });

  router.get('/api/service-bookings/:uuid', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const booking = ownBookings(ctx).find((b) => b.uuid === ctx.params.uuid);
    return booking ? json(200, clientDetail(booking)) : notFound();
  });

  router.post('/api/service-bookings/:uuid/cancel', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const booking = ownBookings(ctx).find((b) => b.uuid === ctx.params.uuid);
    if (!booking) return notFound();
    if (!booking.can_be_cancelled) return refuse('This booking can no longer be cancelled.');
    const reason = ctx.body && ctx.body.cancellation_reason;
    booking.status = 'cancelled';
    booking.can_be_cancelled = false;
    booking.cancellation_reason = typeof reason === 'string' ? reason : '';
    booking.payment_status = 'refunded';
    return json(200, { message: 'Booking cancelled.', booking: clientDetail(booking) });
  });

  // One review per finished booking of the user's own.
  router.get('/api/service-bookings/:uuid/review', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const booking = ownBookings(ctx).find((b) => b.uuid === ctx.params.uuid);
    if (!booking) return notFound();
    return json(200, {
      uuid: booking.uuid,
      service_name: booking.service_name,
      provider_name: booking.provider_name,
      scheduled_at: booking.scheduled_at,
      is_completed: booking.status === 'completed',
      already_reviewed: Boolean(booking.review),
    });
  });

  router.post('/api/service-bookings/:uuid/review', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const booking = ownBookings(ctx).find((b) => b.uuid === ctx.params.uuid);
    if (!booking) return notFound();
    const body = ctx.body || {};
    if (!Number.isInteger(body.rating) || body.rating < 1 || body.rating > 5) {
      return validationFailed({ rating: ['The rating must be between 1 and 5.'] });
    }
    if (
      body.comment !== undefined &&
      (typeof body.comment !== 'string' || body.comment.length > 1000)
    ) {
      return validationFailed({
        comment: ['The comment may not be greater than 1000 characters.'],
      });
    }
    if (booking.status !== 'completed') return refuse('Only a completed booking can be reviewed.');
    if (booking.review) return refuse('You have already reviewed this booking.');
    booking.review = { rating: body.rating, comment: body.comment ?? null };
    return json(201, { message: 'Thanks for your review.' });
  });
};
