/**
 * Answers legal documents from state.db.legalPages, looked up by the name in the address, without
 * asking for a user. One route returns title and content as JSON, the other wraps the same record
 * in a complete HTML page with its own styles. The title is escaped there, but the content is
 * inserted as stored, so it has to be HTML already.
 */
const { json, notFound } = require('../http');

/**
 * Works in a single pass, so an ampersand brought in by one replacement is not escaped again.
 */
const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// A readable page in either colour scheme: a measure of text, comfortable lines.
const pageStyle =
  ':root{color-scheme:light dark}' +
  'body{margin:0;font:17px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;' +
  'background:#FBF9F4;color:#1F1B16}' +
  '@media (prefers-color-scheme:dark){body{background:#17130E;color:#ECE0D4}a{color:#FFC107}}' +
  'main{max-width:680px;margin:0 auto;padding:32px 20px 48px}' +
  'h1{font-size:1.8em;line-height:1.2;margin:0 0 16px}h2{font-size:1.25em;margin:28px 0 8px}' +
  'a{color:#8A5300}';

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
        `<title>${escapeHtml(page.title)} | Tamsora</title><style>${pageStyle}</style></head>` +
        `<body><main>${page.content}</main></body></html>`,
    };
  });
};
