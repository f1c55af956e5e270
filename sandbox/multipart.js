// Reads a multipart/form-data body: text fields as strings, file parts as
// { filename, contentType, bytes }. A repeated name keeps its last part.
const { Buffer } = require('buffer');

function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(contentType || ''));
  return match ? match[1] || match[2] : null;
}

function headersOf(block) {
  const headers = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** null when the request is not multipart. */
function parseMultipart(raw, contentType) {
  if (!/^multipart\/form-data/i.test(String(contentType || ''))) return null;
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const form = {};
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    // "--" after the delimiter ends the body.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next < 0) break;
    const part = raw.subarray(partStart + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = headersOf(part.subarray(0, split).toString('utf8'));
      const content = part.subarray(split + 4);
      const disposition = headers['content-disposition'] || '';
      const name = /name="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        form[name] =
          filename === undefined
            ? content.toString('utf8')
            : {
                filename,
                contentType: headers['content-type'] || null,
                bytes: Buffer.from(content),
              };
      }
    }
    start = next;
  }
  return form;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The form as the request log keeps it: files by name, type and size (and a PNG's width). */
function describeForm(form) {
  const out = {};
  for (const [key, value] of Object.entries(form)) {
    if (typeof value === 'string') {
      out[key] = value;
      continue;
    }
    const { bytes } = value;
    out[key] = { filename: value.filename, contentType: value.contentType, size: bytes.length };
    if (bytes.length >= 24 && bytes.subarray(0, 8).equals(pngSignature))
      out[key].width = bytes.readUInt32BE(16);
  }
  return out;
}

module.exports = { parseMultipart, describeForm };
