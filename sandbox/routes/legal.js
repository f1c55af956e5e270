const { json, notFound } = require('../http');

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

module.exports = (router, state) => {
  router.get('/api/legal/:page', (ctx) => {
    const page = state.db.legalPages[ctx.params.page];
    return page ? json(200, { title: page.title, content: page.content }) : notFound();
  });

  // The same documents as web pages, for links that leave the app.
  router.get('/legal/:page', (ctx) => {
    const page = state.db.legalPages[ctx.params.page];
    if (!page) return { status: 404, body: 'Not found' };
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(page.title)} | Tamsora</title></head>` +
        `<body>${page.content}</body></html>`,
    };
  });
};
