const inRange = (cp: number, low: number, high: number) => cp >= low && cp <= high;

/** Code points that belong to the character before them. */
function extendsPrevious(cp: number): boolean {
  return (
    inRange(cp, 0x0300, 0x036f) || // combining diacritical marks
    inRange(cp, 0x1ab0, 0x1aff) ||
    inRange(cp, 0x1dc0, 0x1dff) ||
    inRange(cp, 0x20d0, 0x20ff) || // combining marks for symbols, keycap
    inRange(cp, 0xfe20, 0xfe2f) ||
    inRange(cp, 0xfe00, 0xfe0f) || // variation selectors
    inRange(cp, 0xe0100, 0xe01ef) ||
    inRange(cp, 0x1f3fb, 0x1f3ff) || // skin tones
    inRange(cp, 0xe0020, 0xe007f) // tag sequences (subdivision flags)
  );
}

const zeroWidthJoiner = 0x200d;
const isRegionalIndicator = (cp: number) => inRange(cp, 0x1f1e6, 0x1f1ff);

/**
 * The first user-perceived character without `Intl.Segmenter` (Hermes lacks it): keeps
 * surrogate pairs, joined emoji, variation selectors, skin tones, marks and flags whole.
 */
export function firstGraphemeWithoutSegmenter(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  const at = (i: number) => points[i].codePointAt(0) ?? 0;
  let out = points[0];
  let i = 1;
  if (isRegionalIndicator(at(0)) && i < points.length && isRegionalIndicator(at(i))) {
    out += points[i++];
  }
  while (i < points.length) {
    if (extendsPrevious(at(i))) {
      out += points[i++];
    } else if (at(i) === zeroWidthJoiner && i + 1 < points.length) {
      out += points[i] + points[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

let segmenter: Intl.Segmenter | null | undefined;

/** The first user-perceived character of `text` (an avatar's initial); empty for none. */
export function firstGrapheme(text: string): string {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  if (!segmenter) return firstGraphemeWithoutSegmenter(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
