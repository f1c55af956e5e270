/*
 * Pins down which texts the timestamp readers accept and which moment or day each one names. The
 * tables compare UTC strings for instants and local date texts for calendar days, while the strict
 * cases check that the same bad input throws instead of giving null. The expected values for texts
 * without a zone hold only when the tests run at UTC+2.
 */
import {
  calendarDay,
  JsonTypeError,
  lenientDate,
  localDateText,
  optionalStrictDate,
  parseTimestamp,
  readTimestamp,
  strictDate,
} from './readers';

describe('parseTimestamp', () => {
  // Local midnight of 1 March at UTC+2 is 22:00Z on 28 February, hence the first row. The
  // impossible days must give null, because a Date would otherwise roll 30 February over into
  // March.
  it.each<[string, unknown, string | null]>([
    ['a date alone is local midnight', '2025-03-01', '2025-02-28T22:00:00.000Z'],
    ['UTC', '2025-03-01T08:00:00Z', '2025-03-01T08:00:00.000Z'],
    ['an offset after a blank', '2025-03-01 10:00:00+02:00', '2025-03-01T08:00:00.000Z'],
    ['a zone after one blank', '2025-03-01T10:00 +0200', '2025-03-01T08:00:00.000Z'],
    ['no zone is local time', '2025-03-01T10:00', '2025-03-01T08:00:00.000Z'],
    ['the basic form', '20250301T0800Z', '2025-03-01T08:00:00.000Z'],
    [
      'a long fraction keeps milliseconds',
      '2025-03-01T08:00:00.1234567Z',
      '2025-03-01T08:00:00.123Z',
    ],
    ['a comma fraction', '2025-03-01T08:00:00,5z', '2025-03-01T08:00:00.500Z'],
    ['a day first', '01/03/2025', null],
    ['a day the month does not have', '2026-02-30T08:00:00Z', null],
    ['a month past December', '2026-13-01', null],
    ['month 00', '2026-00-10', null],
    ['day 00', '2026-01-00', null],
    ['the 31st of a 30-day month', '2026-04-31T08:00:00Z', null],
    ['a leap day', '2024-02-29T08:00:00Z', '2024-02-29T08:00:00.000Z'],
    ['a leap day of a year of 400', '2000-02-29T08:00:00Z', '2000-02-29T08:00:00.000Z'],
    ['no leap day in a century year', '2100-02-29T08:00:00Z', null],
    ['no leap day in a common year', '2025-02-29', null],
    ['text around it', ' 2025-03-01', null],
    ['the empty text', '', null],
    ['seconds since 1970', 1740816000, null],
    ['an object', { date: '2025-03-01' }, null],
    ['null', null, null],
  ])('%s', (_, value, expected) => {
    expect(parseTimestamp(value)?.toISOString() ?? null).toBe(expected);
    // The field reader must agree with the plain one on every row, non-strings included.
    expect(lenientDate({ at: value }, 'at')?.toISOString() ?? null).toBe(expected);
  });
});

describe('the strict reader and the calendar day', () => {
  it('fails a record on text that is no timestamp, reading the same grammar otherwise', () => {
    expect(readTimestamp('2025-03-01T08:00Z', 'at').toISOString()).toBe('2025-03-01T08:00:00.000Z');
    expect(() => readTimestamp('01/03/2025', 'at')).toThrow(JsonTypeError);
    expect(() => strictDate({ at: '2026-02-30' }, 'at')).toThrow(JsonTypeError);
    // Only a missing or null key gives null here; a present value that does not parse would throw.
    expect(optionalStrictDate({}, 'at')).toBeNull();
  });

  // 23:30 at -02:00 is 01:30Z on the 6th, so the UTC day is one later than the written day; 01:00
  // at +02:00 is 23:00Z on the 4th, one earlier. Without a zone the `utc` choice has no effect.
  it.each<[string, unknown, 'written' | 'utc', string | null]>([
    ['a date alone is that day in every zone', '2026-03-05', 'utc', '2026-03-05'],
    [
      'a zoned stamp late in the day: its UTC day',
      '2026-03-05T23:30:00-02:00',
      'utc',
      '2026-03-06',
    ],
    ['the same, as written', '2026-03-05T23:30:00-02:00', 'written', '2026-03-05'],
    [
      'an early stamp in Johannesburg: its UTC day',
      '2026-03-05T01:00:00+02:00',
      'utc',
      '2026-03-04',
    ],
    ['a local time names its written day', '2026-03-05T01:00', 'utc', '2026-03-05'],
    ['no timestamp', '5 March', 'utc', null],
  ])('%s', (_, value, zone, day) => {
    const read = calendarDay(value, { zone });
    expect(read === null ? null : localDateText(read)).toBe(day);
    // Whichever day is chosen, it is held as local midnight, not as the original time.
    if (read) expect([read.getHours(), read.getMinutes()]).toEqual([0, 0]);
  });
});
