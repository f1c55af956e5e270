/**
 * Serves canned replies for the cases a client has to cope with: validation errors, an HTML error
 * page, a bare list, a late answer, binary downloads and a dropped connection. The handlers keep
 * no state and read no data store, so they can be called in any order; only the slow and echo
 * routes depend on what was sent.
 */
const { Buffer } = require('buffer');
const { json, unauthenticated } = require('../http');

// Fixed answers that let client tests reach every branch of the API client.
module.exports = (router) => {
  router.all('/api/_test/errors', () =>
    json(422, {
      message: 'The given data was invalid.',
      errors: { email: ['The email has already been taken.', 'Second'] },
    }),
  );

  router.all('/api/_test/message', () => json(400, { message: 'Only a message' }));

  router.all('/api/_test/html500', () => ({
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><title>Server Error</title></head><body><h1>500 | Server Error</h1></body></html>',
  }));

  router.all('/api/_test/list', () =>
    json(200, [
      { id: 1, name: 'First' },
      { id: 2, name: 'Second' },
    ]),
  );

  router.all('/api/_test/slow', (ctx) => {
    // A missing, negative or unreadable ms gives 16000, while ms=250 gives 250 and ms=0 no delay.
    // The handler does not wait itself; it returns the delay as delayMs beside the answer.
    const ms = Number(ctx.query.ms);
    return { ...json(200, { slow: true }), delayMs: Number.isFinite(ms) && ms >= 0 ? ms : 16000 };
  });

  router.all('/api/_test/echo', (ctx) =>
    json(200, { method: ctx.method, headers: ctx.headers, query: ctx.query, body: ctx.body }),
  );

  router.all('/api/_test/protected', () => unauthenticated());

  router.post('/api/_test/bytes', () => ({
    status: 200,
    body: Buffer.from('a,b\n1,2\n'),
    contentType: 'application/octet-stream',
    headers: { 'Content-Disposition': 'attachment; filename="export.csv"' },
  }));

  router.post('/api/_test/bytes-error', () => json(422, { message: 'Nothing to export.' }));

  // Not valid UTF-8, so it cannot be read as a JSON error body.
  router.post('/api/_test/bytes-bad', () => ({
    status: 500,
    body: Buffer.from([0xff, 0xfe, 0x7b, 0xc3, 0x28, 0x80]),
    contentType: 'application/octet-stream',
  }));

  router.all('/api/_test/drop', () => ({ drop: true }));
};
