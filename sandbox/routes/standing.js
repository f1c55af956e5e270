const { json } = require('../http');
const { actingOwner } = require('./team');

const fresh = { max_points: 10, suspension_months: 2, roles: [] };

module.exports = (router, state) => {
  // The standing of the account the request works on: the user's own, or the owner's.
  router.get('/api/standing', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    return json(200, structuredClone(state.db.standings[scope.ownerUuid] || fresh));
  });
};
