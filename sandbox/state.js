const fs = require('fs');
const path = require('path');

// Every file in seed/ contributes top-level collections to state.db; a seed is a
// function so that each reset hands out fresh, unshared objects.
function loadSeeds() {
  const dir = path.join(__dirname, 'seed');
  const db = {};
  for (const file of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const seed = require(path.join(dir, file));
    Object.assign(db, typeof seed === 'function' ? seed() : structuredClone(seed));
  }
  return db;
}

function normalisePath(p) {
  const pathname = String(p).split('?')[0];
  return pathname.startsWith('/') ? pathname : `/${pathname}`;
}

function createState() {
  const log = [];
  let scripts = [];

  const state = {
    db: loadSeeds(),
    log,

    reset() {
      state.db = loadSeeds();
      scripts = [];
      log.length = 0;
    },

    /** The seeded user whose token this request carries as "Authorization: Bearer <token>". */
    userForRequest(req) {
      const header = req.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
      if (!match) return null;
      return (state.db.users || []).find((user) => user.token === match[1]) || null;
    },

    /**
     * Queues answers for the next requests to `path` (and `method`, when given), in order.
     * Each answer: { status = 200, body?, headers?, contentType?, delayMs?, drop? }.
     */
    script({ path: scriptPath, method = null, answers } = {}) {
      if (typeof scriptPath !== 'string' || !Array.isArray(answers)) {
        throw new TypeError('script needs { path: string, answers: [...] }');
      }
      scripts.push({
        path: normalisePath(scriptPath),
        method: method ? String(method).toUpperCase() : null,
        answers: answers.slice(),
      });
    },

    /** Removes and returns the next scripted answer for this request, if any is queued. */
    takeScripted(method, pathname) {
      const entry = scripts.find(
        (s) =>
          s.path === pathname && (s.method === null || s.method === method) && s.answers.length,
      );
      if (!entry) return null;
      const answer = entry.answers.shift();
      scripts = scripts.filter((s) => s.answers.length);
      return answer;
    },
  };
  return state;
}

module.exports = { createState };
