/*
 * Pins the slack to the millisecond: for a send at 10:00:00.000, a record dated 09:58:00.000 still
 * counts, 09:57:59.999 does not, and a missing date is refused.
 */
import { madeSince } from './made_since';

describe('madeSince', () => {
  const sentAt = new Date('2026-03-02T10:00:00.000Z');
  const at = (iso: string) => new Date(iso);

  it.each([
    ['made after the send counts', at('2026-03-02T10:00:05.000Z'), true],
    [
      'made two minutes before, by a slow server clock, counts',
      at('2026-03-02T09:58:00.000Z'),
      true,
    ],
    ['made longer before is an older record', at('2026-03-02T09:57:59.999Z'), false],
    ['undated never counts', null, false],
  ])('a record %s', (_, madeAt, expected) => {
    expect(madeSince(madeAt, sentAt)).toBe(expected);
  });
});
