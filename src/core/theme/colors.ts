// Colour arithmetic on CSS-style colour strings, so styles can be derived from theme colours.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

const rgbFunction = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(...)" and "rgba(...)"; throws on anything else. */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  if (text.startsWith('#')) {
    let hex = text.slice(1);
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) {
      const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16);
      return {
        r: channel(0),
        g: channel(2),
        b: channel(4),
        a: hex.length === 8 ? channel(6) / 255 : 1,
      };
    }
  }
  const match = rgbFunction.exec(text);
  if (match) {
    return {
      r: Number(match[1]),
      g: Number(match[2]),
      b: Number(match[3]),
      a: match[4] === undefined ? 1 : Number(match[4]),
    };
  }
  throw new Error(`Unsupported colour: ${color}`);
}

const hexByte = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function toHex({ r, g, b, a }: Rgba): string {
  const rgb = `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  return a >= 1 ? rgb : `${rgb}${hexByte(a * 255)}`;
}

/** A colour written as 0xAARRGGBB. */
export function argb(value: number): string {
  return toHex({
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
    a: ((value >>> 24) & 0xff) / 255,
  });
}

/** The linear blend of `color` and `target` at fraction p: 0 gives `color`, 1 gives `target`. */
export function mixToward(color: string, target: string, p: number): string {
  const from = parseColor(color);
  const to = parseColor(target);
  const lerp = (x: number, y: number) => x + (y - x) * p;
  return toHex({
    r: lerp(from.r, to.r),
    g: lerp(from.g, to.g),
    b: lerp(from.b, to.b),
    a: lerp(from.a, to.a),
  });
}

/** The same hue with its alpha set to p. */
export function withOpacity(color: string, p: number): string {
  return toHex({ ...parseColor(color), a: p });
}

export const white = '#FFFFFF';
export const black = '#000000';

/** `color` laid over the opaque `backdrop`, as the screen shows it. */
export function over(color: string, backdrop: string): string {
  const top = parseColor(color);
  const under = parseColor(backdrop);
  const lerp = (x: number, y: number) => y + (x - y) * top.a;
  return toHex({ r: lerp(top.r, under.r), g: lerp(top.g, under.g), b: lerp(top.b, under.b), a: 1 });
}

function luminance(color: string): number {
  const { r, g, b } = parseColor(color);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of `text` on the opaque `background`; a translucent text is laid over it. */
export function contrastRatio(text: string, background: string): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The shade of `color` nearest to it that reads at `ratio` on every one of `backgrounds`:
 * darkened toward black on light backgrounds, lightened toward white on dark ones.
 */
export function readableOn(color: string, backgrounds: readonly string[], ratio = 4.5): string {
  const darkBackdrop = backgrounds.every((bg) => luminance(bg) < 0.18);
  const target = darkBackdrop ? white : black;
  for (let step = 0; step <= 20; step += 1) {
    const shade = mixToward(color, target, step / 20);
    if (backgrounds.every((bg) => contrastRatio(shade, bg) >= ratio)) return shade;
  }
  return target;
}
