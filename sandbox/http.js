// Answers are plain objects so that route handlers and scripted answers share one shape:
// { status = 200, body?, headers?, contentType?, delayMs?, drop? }.
// A Buffer body is sent as bytes, a string as text, anything else as JSON.
const { Buffer } = require('buffer');

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Acting-As, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'Content-Disposition',
  'Access-Control-Max-Age': '600',
};

const json = (status, body, headers) => ({ status, body, headers });
const unauthenticated = () => json(401, { message: 'Unauthenticated.' });
const notFound = () => json(404, { message: 'Not found.' });
const validationFailed = (errors, message = 'The given data was invalid.') =>
  json(422, { message, errors });

function encode(answer) {
  const { body } = answer;
  if (body === undefined) return { bytes: null, type: null };
  if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    return { bytes: Buffer.from(body), type: 'application/octet-stream' };
  }
  if (typeof body === 'string')
    return { bytes: Buffer.from(body), type: 'text/plain; charset=utf-8' };
  return { bytes: Buffer.from(JSON.stringify(body)), type: 'application/json' };
}

function send(req, res, answer) {
  if (answer.drop) {
    req.socket.destroy();
    return;
  }
  const { bytes, type } = encode(answer);
  const headers = { ...corsHeaders, ...(answer.headers || {}) };
  const contentType = answer.contentType || type;
  if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = contentType;
  }
  if (bytes) headers['Content-Length'] = String(bytes.length);
  res.writeHead(answer.status || 200, headers);
  res.end(req.method === 'HEAD' || !bytes ? undefined : bytes);
}

/** Sends the answer, after `delayMs` if asked; a client that gives up cancels the wait. */
function sendLater(req, res, answer) {
  if (!answer.delayMs) {
    send(req, res, answer);
    return;
  }
  const timer = setTimeout(() => send(req, res, answer), answer.delayMs);
  res.on('close', () => clearTimeout(timer));
}

module.exports = {
  corsHeaders,
  json,
  unauthenticated,
  notFound,
  validationFailed,
  send,
  sendLater,
};
