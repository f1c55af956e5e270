/**
 * Lists a signed-in user's notifications in pages and marks one or all of them read. The routes
 * and the exported unread count go through inboxOf, so they agree on whose notifications count.
 */
const { json, notFound, unauthenticated } = require('../http');

const perPage = 15;

/** The user's own inbox, newest first; "X-Acting-As" plays no part. */
function inboxOf(state, user) {
  // filter makes a new array, so sorting leaves the stored order alone. Its elements are still the
  // stored objects, which is why setting is_read on them lasts.
  return state.db.notifications
    .filter((n) => n.user_uuid === user.uuid)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/**
 * Drops the owner's uuid from the answer.
 */
const publicJson = ({ user_uuid: _owner, ...notification }) => notification;

module.exports = (router, state) => {
  router.get('/api/notifications', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const page = Math.max(1, Number.parseInt(ctx.query.page, 10) || 1);
    const inbox = inboxOf(state, ctx.user);
    const lastPage = Math.max(1, Math.ceil(inbox.length / perPage));
    return json(200, {
      data: inbox.slice((page - 1) * perPage, page * perPage).map(publicJson),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: inbox.length },
    });
  });

  router.post('/api/notifications/mark-all-read', (ctx) => {
    if (!ctx.user) return unauthenticated();
    inboxOf(state, ctx.user).forEach((n) => {
      n.is_read = true;
    });
    return json(200, { message: 'All notifications marked as read.' });
  });

  router.post('/api/notifications/:uuid/read', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const found = inboxOf(state, ctx.user).find((n) => n.uuid === ctx.params.uuid);
    if (!found) return notFound();
    found.is_read = true;
    return json(200, { message: 'Notification marked as read.' });
  });
};

// Attached after module.exports is assigned, since that assignment would discard it.
module.exports.unreadCount = (state, user) => inboxOf(state, user).filter((n) => !n.is_read).length;
