// A tiny method + path router; ":name" segments become ctx.params.name.
function compile(path) {
  return path
    .split('/')
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { literal: part }));
}

function matchSegments(segments, parts) {
  if (segments.length !== parts.length) return null;
  const params = {};
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (segment.literal !== undefined) {
      if (segment.literal !== parts[i]) return null;
    } else {
      try {
        params[segment.param] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    }
  }
  return params;
}

function createRouter() {
  const routes = [];
  const add = (method) => (path, handler) => {
    routes.push({ method, segments: compile(path), handler });
  };
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    all: add('*'),
    /** The handler for this request, or why there is none: 'not-found' or 'method'. */
    find(method, pathname) {
      const parts = pathname.split('/').filter(Boolean);
      let pathMatched = false;
      let best = null;
      for (const route of routes) {
        const params = matchSegments(route.segments, parts);
        if (!params) continue;
        pathMatched = true;
        const sameMethod = route.method === method || (route.method === 'GET' && method === 'HEAD');
        if (route.method !== '*' && !sameMethod) continue;
        // "/api/events/new" must win over "/api/events/:uuid" whichever file loaded first.
        const literals = route.segments.filter((s) => s.literal !== undefined).length;
        if (!best || literals > best.literals) best = { handler: route.handler, params, literals };
      }
      if (best) return { handler: best.handler, params: best.params };
      return { miss: pathMatched ? 'method' : 'not-found' };
    },
  };
}

module.exports = { createRouter };
