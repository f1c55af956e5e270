const { json } = require('../http');

// Lets a browser test script the API from outside the page; never logged or scripted itself.
module.exports = (router, state) => {
  router.post('/api/_sandbox/script', (ctx) => {
    const entries = Array.isArray(ctx.body) ? ctx.body : [ctx.body || {}];
    try {
      entries.forEach((entry) => state.script(entry));
    } catch (error) {
      return json(422, { message: error.message });
    }
    return json(200, { queued: entries.reduce((n, e) => n + e.answers.length, 0) });
  });

  router.get('/api/_sandbox/log', () => json(200, state.log));

  router.post('/api/_sandbox/reset', () => {
    state.reset();
    return json(200, { reset: true });
  });
};
