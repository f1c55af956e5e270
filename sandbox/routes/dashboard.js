const { json } = require('../http');
const { unreadCount } = require('./notifications_inbox');
const { actingOwner } = require('./team');

const emptySummary = { standing: [], next_event: null, stats: {}, money: {} };

module.exports = (router, state) => {
  // The summary of the account the request works on: the user's own, or the owner's.
  router.get('/api/dashboard', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const summary = structuredClone(state.db.dashboards[scope.ownerUuid] || emptySummary);
    // The bell follows the user's own inbox as it is read.
    if (scope.ownerUuid === ctx.user.uuid && summary.stats) {
      summary.stats.unread_notifications_count = unreadCount(state, ctx.user);
    }
    if (scope.ownerUuid !== ctx.user.uuid) {
      const owner = state.db.users.find((u) => u.uuid === scope.ownerUuid);
      summary.acting_as = {
        team_member_uuid: String(ctx.headers['x-acting-as']),
        owner_name: owner ? owner.display_name : 'Owner',
        owner_avatar_url: owner ? ctx.absoluteUrl(owner.profile_picture_url) : null,
        owner_uuid: scope.ownerUuid,
      };
    }
    return json(200, summary);
  });
};
