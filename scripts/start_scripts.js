// What a web export loads before anything else: the scripts named in its HTML.
const fs = require('fs');
const path = require('path');

/** The paths of the scripts the export's page names, in its order. */
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], 'http://x').pathname,
  );
}

/** The bytes of those scripts together, as fetched (not compressed). */
function startBytes(dir) {
  return entryScripts(dir).reduce((sum, p) => sum + fs.statSync(path.join(dir, p)).size, 0);
}

module.exports = { entryScripts, startBytes };
