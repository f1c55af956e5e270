// The hand-off that opens a page of the web site signed in as the app's user: the app posts
// the page's path and opens the one-time address it gets back.
const crypto = require('crypto');
const { json, unauthenticated } = require('../http');

const isSitePath = (p) => typeof p === 'string' && p.startsWith('/') && !p.startsWith('//');

module.exports = (router, state) => {
  router.post('/api/webview/handoff', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const redirect = ctx.body && ctx.body.redirect;
    if (!isSitePath(redirect)) {
      return json(422, {
        message: 'The redirect must be a path on this site.',
        errors: { redirect: ['The redirect must be a path on this site.'] },
      });
    }
    const code = crypto.randomBytes(12).toString('hex');
    state.db.webHandoffs = [...(state.db.webHandoffs || []), { code, user: user.uuid, redirect }];
    const query = new URLSearchParams({ code, redirect });
    return json(200, { url: `${ctx.origin}/webview/enter?${query}` });
  });

  // The site signs the person in with the one-time code and moves on to the page.
  router.get('/webview/enter', (ctx) => {
    const handoffs = state.db.webHandoffs || [];
    const handoff = handoffs.find((h) => h.code === ctx.query.code);
    state.db.webHandoffs = handoffs.filter((h) => h !== handoff);
    const target = handoff ? handoff.redirect : '/';
    return { status: 302, headers: { Location: target } };
  });
};
