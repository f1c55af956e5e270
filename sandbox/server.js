const { Buffer } = require('buffer');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { parseMultipart, describeForm } = require('./multipart');
const { createRouter } = require('./router');
const { createState } = require('./state');
const { corsHeaders, notFound, json, send, sendLater } = require('./http');
const { serveStatic } = require('./static');

const maxBodyBytes = 25 * 1024 * 1024;

// Each file in routes/ registers one feature's endpoints: module.exports = (router, state) => {}.
function loadRoutes(router, state) {
  const dir = path.join(__dirname, 'routes');
  for (const file of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    require(path.join(dir, file))(router, state);
  }
}

function parseQuery(searchParams) {
  const query = {};
  for (const [key, value] of searchParams) {
    if (!(key in query)) query[key] = value;
    else query[key] = [].concat(query[key], value);
  }
  return query;
}

function parseBody(raw, contentType) {
  if (!raw.length) return null;
  const text = raw.toString('utf8');
  const type = String(contentType || '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return parseQuery(new URLSearchParams(text));
  }
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const isControlPath = (pathname) => pathname.startsWith('/api/_sandbox/');

/**
 * Starts the local fake of the platform API on 127.0.0.1 (port 0 picks a free one).
 * With `webRoot`, every other GET serves that directory as a single-page app.
 */
function startSandbox({ port = 0, webRoot = null } = {}) {
  const state = createState();
  const router = createRouter();
  loadRoutes(router, state);

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const url = new URL(req.url, `http://${req.headers.host || '127.0.0.1'}`);
    const pathname = url.pathname;
    const rawBody = await readBody(req);
    const ctx = {
      req,
      res,
      state,
      method: req.method,
      path: pathname,
      query: parseQuery(url.searchParams),
      headers: req.headers,
      rawBody,
      body: parseBody(rawBody, req.headers['content-type']),
      /** A multipart body's fields and files; null for any other body. */
      form: parseMultipart(rawBody, req.headers['content-type']),
      origin: url.origin,
      params: {},
      /** The seeded user this request is signed in as, or null. */
      get user() {
        return state.userForRequest(req);
      },
      /** Seeds hold site-relative media paths; the app needs them absolute. */
      absoluteUrl(p) {
        return typeof p === 'string' && p.startsWith('/') ? `${url.origin}${p}` : p;
      },
    };

    const control = isControlPath(pathname);
    if (pathname.startsWith('/api/') && !control) {
      state.log.push({
        time: Date.now(),
        method: req.method,
        path: pathname,
        query: ctx.query,
        headers: { ...req.headers },
        body: ctx.body,
        ...(ctx.form ? { form: describeForm(ctx.form) } : {}),
      });
    }

    const scripted = control ? null : state.takeScripted(req.method, pathname);
    if (scripted) {
      sendLater(req, res, scripted);
      return;
    }

    const found = router.find(req.method, pathname);
    if (found.handler) {
      ctx.params = found.params;
      const answer = await found.handler(ctx);
      // A handler that answers by itself (a drop, a slow reply) returns nothing.
      if (answer) sendLater(req, res, answer);
      return;
    }
    if (
      webRoot &&
      !pathname.startsWith('/api/') &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      serveStatic(webRoot, pathname, req, res, corsHeaders);
      return;
    }
    if (found.miss === 'method') {
      send(
        req,
        res,
        json(405, { message: `The ${req.method} method is not supported for this route.` }),
      );
      return;
    }
    send(req, res, notFound());
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('sandbox:', error);
      if (!res.headersSent && !res.destroyed) {
        send(req, res, json(500, { message: `Sandbox error: ${error.message}` }));
      }
    });
  });
  // Idle connections outlive the clients' own keep-alive (5 s in Node's agent): a server that
  // closes first races a request sent on the same socket, which then fails as a reset. A test
  // process busy compiling for seconds hits that race.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actualPort = server.address().port;
      const origin = `http://127.0.0.1:${actualPort}`;
      resolve({
        url: origin,
        apiUrl: `${origin}/api`,
        port: actualPort,
        state,
        get log() {
          return state.log;
        },
        reset: () => state.reset(),
        script: (entry) => state.script(entry),
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Slow answers and browser keep-alive sockets must not hold the close open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startSandbox };

if (require.main === module) {
  const port = Number(process.env.PORT || 8787);
  startSandbox({ port, webRoot: process.argv[2] || null }).then((sandbox) => {
    console.log(`Sandbox API on ${sandbox.apiUrl}`);
  });
}
