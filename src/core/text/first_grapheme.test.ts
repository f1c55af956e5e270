/*
 * Compares the hand-written splitter with firstGrapheme; only where Intl.Segmenter exists is that
 * a real comparison, since firstGrapheme otherwise calls the same splitter.
 */
import { firstGrapheme, firstGraphemeWithoutSegmenter } from './first_grapheme';

describe('first grapheme without Intl.Segmenter', () => {
  it.each([
    '👩‍👩‍👧 Family',
    '👍🏽 Fan',
    '🇿🇦 Team',
    '❤️ love',
    '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scots',
    'e\u0301mile',
    '𝒜lpha',
    'Zola',
  ])('agrees with the segmenter on %p', (text) => {
    expect(firstGraphemeWithoutSegmenter(text)).toBe(firstGrapheme(text));
  });
});
