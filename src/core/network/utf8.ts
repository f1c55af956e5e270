/** Strict UTF-8: throws on any malformed sequence instead of substituting. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  // The built-in decoder is preferred; the loop below serves runtimes without it or without its
  // fatal mode.
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (e) {
      // In fatal mode a TypeError means malformed bytes, so it is the answer and must not lead to
      // a second attempt.
      if (e instanceof TypeError) throw e;
      // Runtimes without the fatal option fall through to the decoder below.
    }
  }
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    // Smallest code point allowed for this length: E0 80 80 decodes to 0, below 0x800, and is
    // refused as overlong.
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      throw new TypeError('invalid UTF-8');
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      // A sequence cut off by the end of the input reads undefined here.
      if (c === undefined || (c & 0xc0) !== 0x80) throw new TypeError('invalid UTF-8');
      // Each continuation byte adds six bits: E2 82 AC goes 0x2, 0x82, 0x20AC.
      cp = (cp << 6) | (c & 0x3f);
    }
    // Surrogates and values above 0x10FFFF, such as F4 90 80 80, are no valid characters.
    if (need > 0 && (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))) {
      throw new TypeError('invalid UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}
