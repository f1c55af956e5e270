/**
 * Registers and removes the device tokens of the signed-in user in state.db.deviceTokens. Both
 * routes check the user first, then the body through tokenErrors, and change the list last, so a
 * refused request leaves it as it was.
 */
const { json, unauthenticated, validationFailed } = require('../http');

const platforms = ['android', 'ios'];

/**
 * Returns null when nothing is wrong, so callers can test the result directly. A missing body is
 * reported as field errors.
 */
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
    // Both token and user must match. A token held by someone else stays, and the answer is the
    // same 200.
    db().deviceTokens = db().deviceTokens.filter(
      (t) => !(t.token === ctx.body.token && t.user_uuid === user.uuid),
    );
    return json(200, { message: 'Device token removed.' });
  });
};
