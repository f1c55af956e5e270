const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const platforms = ['android', 'ios'];
const upcomingStatuses = ['pending', 'confirmed'];

function tokenErrors(body, { needsPlatform }) {
  const errors = {};
  if (!body || typeof body.token !== 'string' || body.token.trim() === '') {
    errors.token = ['The token field is required.'];
  }
  if (needsPlatform && (!body || !platforms.includes(body.platform))) {
    errors.platform = ['The selected platform is invalid.'];
  }
  return Object.keys(errors).length ? errors : null;
}

module.exports = (router, state) => {
  const db = () => state.db;

  // One device token belongs to one user: registering it again moves it to the caller.
  router.post('/api/device-tokens', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const errors = tokenErrors(ctx.body, { needsPlatform: true });
    if (errors) return validationFailed(errors);
    const { token, platform } = ctx.body;
    db().deviceTokens = db().deviceTokens.filter((t) => t.token !== token);
    db().deviceTokens.push({ token, platform, user_uuid: user.uuid });
    return json(201, { message: 'Device token registered.' });
  });

  router.delete('/api/device-tokens', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const errors = tokenErrors(ctx.body, { needsPlatform: false });
    if (errors) return validationFailed(errors);
    db().deviceTokens = db().deviceTokens.filter(
      (t) => !(t.token === ctx.body.token && t.user_uuid === user.uuid),
    );
    return json(200, { message: 'Device token removed.' });
  });

  // Completes a running service; the answer names the provider's next booking.
  router.post('/api/provider/bookings/:uuid/complete', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const booking = db().providerBookings.find(
      (b) => b.uuid === ctx.params.uuid && b.provider_uuid === scope.ownerUuid,
    );
    if (!booking) return notFound();
    if (booking.status !== 'in_progress') {
      return json(422, { message: 'Only a booking in progress can be completed.' });
    }
    booking.status = 'completed';
    booking.completed_at = new Date().toISOString();
    const now = Date.now();
    const next = db()
      .providerBookings.filter(
        (b) =>
          b.provider_uuid === scope.ownerUuid &&
          upcomingStatuses.includes(b.status) &&
          (b.scheduled_at === null || Date.parse(b.scheduled_at) >= now),
      )
      .sort((a, b) => Date.parse(a.scheduled_at) - Date.parse(b.scheduled_at))[0];
    const { provider_uuid: _owner, ...answer } = booking;
    return json(200, {
      ...answer,
      next_booking: next
        ? { client_name: next.client_name, scheduled_at: next.scheduled_at }
        : null,
    });
  });
};
