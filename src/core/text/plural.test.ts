/*
 * Checks the choice between singular and plural: only exactly 1 is singular, so 0 and -1 take the
 * plural; undefined triggers the default "s" form.
 */
import { counted } from './plural';

describe('counted', () => {
  it.each([
    [0, 'item', undefined, '0 items'],
    [1, 'item', undefined, '1 item'],
    [2, 'item', undefined, '2 items'],
    [1, 'vote', undefined, '1 vote'],
    [-1, 'day', undefined, '-1 days'],
    [2, 'match', 'matches', '2 matches'],
    [1, 'match', 'matches', '1 match'],
  ])('%i %s', (count, singular, plural, text) => {
    expect(counted(count, singular, plural)).toBe(text);
  });
});
