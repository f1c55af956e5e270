// Seeded users point at these, so screens that show pictures load real images offline.
const { Buffer } = require('buffer');
const zlib = require('zlib');

/** A 256×256 PNG: a warm diagonal gradient with a pale head-and-shoulders figure. */
function portrait(size = 256) {
  // Each row is one filter byte followed by three bytes per pixel: 256 rows of 769 bytes.
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      // Runs from 0 in the top left corner to almost 1 in the bottom right, taking red from 246
      // down to about 186.
      const t = (x + y) / (2 * size);
      let rgb = [Math.round(246 - 60 * t), Math.round(178 - 90 * t), Math.round(40 + 70 * t)];
      const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
      // This circle's centre lies just below the bottom edge, so its upper part shows as
      // shoulders.
      const body = (x - size / 2) ** 2 + (y - size * 1.02) ** 2 < (size * 0.38) ** 2;
      if (head || body) rgb = [255, 243, 214];
      raw.set(rgb, row + 1 + x * 3);
    }
  }
  return pngOf(size, raw);
}

/**
 * Expects raw to hold size rows, each led by its filter byte.
 */
function pngOf(size, raw) {
  // The 12 extra bytes are length, type and checksum, 4 each. The checksum covers type and data
  // but not the length.
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'ascii');
    data.copy(out, 8);
    out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const picture = portrait();

/** A 192×192 PNG: a plate with a meal on it, over a warm table. */
function dishPicture(size = 192) {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    // The filter byte stays 0 from Buffer.alloc.
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      let rgb = [Math.round(150 - (40 * y) / size), 86, 48];
      // Later shapes paint over earlier ones, so the order from plate to garnish matters.
      if (d < size * 0.42) rgb = [244, 241, 234];
      if (d < size * 0.3) rgb = [214, 120, 44];
      if (Math.hypot(x - c * 0.8, y - c * 0.85) < size * 0.09) rgb = [92, 150, 60];
      raw.set(rgb, row + 1 + x * 3);
    }
  }
  return pngOf(size, raw);
}

/**
 * Drawn once on loading; requests share the buffer, whatever name they ask for.
 */
const dish = dishPicture();

module.exports = (router) => {
  router.get('/media/:name', () => ({ status: 200, body: picture, contentType: 'image/png' }));
  router.get('/media/food/:name', () => ({ status: 200, body: dish, contentType: 'image/png' }));
};
