const fs = require('fs');
const path = require('path');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function fileIn(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web export; a path without a file extension is an app route, so it gets
 * index.html, while a missing asset stays a 404 instead of turning into HTML.
 */
function serveStatic(webRoot, pathname, req, res, extraHeaders) {
  const root = path.resolve(webRoot);
  let file = fileIn(root, pathname);
  if (!file && !path.posix.extname(pathname)) file = fileIn(root, '/index.html');
  if (!file) {
    res.writeHead(404, { ...extraHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const type = contentTypes[path.extname(file).toLowerCase()] || 'application/octet-stream';
  const hashed = /^\/(_expo|assets)\//.test(pathname) && !type.startsWith('text/html');
  // The page preloads its fonts by fixed names, so they keep a day rather than forever; a page
  // that declares a face twice would otherwise fetch it twice.
  const font = /^\/fonts\//.test(pathname) && type.startsWith('font/');
  res.writeHead(200, {
    ...extraHeaders,
    'Content-Type': type,
    'Content-Length': String(fs.statSync(file).size),
    // The export names its bundles and assets by content hash; everything else may change.
    'Cache-Control': hashed
      ? 'public, max-age=31536000, immutable'
      : font
        ? 'public, max-age=86400'
        : 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
}

module.exports = { serveStatic };
