const { corsHeaders, json } = require('../http');

// Push messaging for the browser build: a page subscribed to a topic holds a server-sent
// event stream open, and whatever is published to the topic reaches it as a foreground push.
// Publishing is the sandbox's own (a test, or a score change of a match below).
const streamsOf = new WeakMap();

function streams(state) {
  if (!streamsOf.has(state)) streamsOf.set(state, new Map());
  return streamsOf.get(state);
}

/** Sends { data } to every page subscribed to `topic`; answers how many it reached. */
function publish(state, topic, data) {
  const open = streams(state).get(topic);
  if (!open) return 0;
  const frame = `data: ${JSON.stringify({ data })}\n\n`;
  open.forEach((res) => res.write(frame));
  return open.size;
}

module.exports = (router, state) => {
  router.get('/api/_sandbox/push/stream', (ctx) => {
    const topic = typeof ctx.query.topic === 'string' ? ctx.query.topic : '';
    if (topic === '') return json(422, { message: 'A topic is required.' });
    const { res } = ctx;
    res.writeHead(200, {
      ...corsHeaders,
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': subscribed\n\n');
    const all = streams(state);
    if (!all.has(topic)) all.set(topic, new Set());
    all.get(topic).add(res);
    res.on('close', () => {
      all.get(topic)?.delete(res);
      if (all.get(topic)?.size === 0) all.delete(topic);
    });
    return undefined;
  });

  // How many pages listen on each topic.
  router.get('/api/_sandbox/push/topics', () =>
    json(200, Object.fromEntries([...streams(state)].map(([topic, open]) => [topic, open.size]))),
  );

  router.post('/api/_sandbox/push', (ctx) => {
    const { topic, data } = ctx.body || {};
    if (typeof topic !== 'string' || typeof data !== 'object' || data === null) {
      return json(422, { message: 'Send { topic, data }.' });
    }
    const strings = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]));
    return json(200, { delivered: publish(state, topic, strings) });
  });
};

module.exports.publish = publish;
