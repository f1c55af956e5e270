/*
 * Holds the date reader to the results of date-fns `parseISO`, then checks the two writers that
 * turn a Date into local text. The writers use local fields, so their expected texts are the same
 * in any time zone.
 */
import { parseISO } from 'date-fns/parseISO';

import { lenientDate, localDateText, localDateTimeText } from './readers';

describe('date texts', () => {
  // Includes hour 24, which both read as midnight of the next day, and days that do not exist,
  // which both refuse.
  it.each([
    '2027-01-16T14:00:00+02:00',
    '2027-01-16T14:00:00.123Z',
    '2027-01-16T14:00Z',
    '2028-02-29T23:59:59-05:30',
    '2027-02-29T10:00:00Z',
    '2027-04-31T10:00:00Z',
    '2027-02-28T24:00:00Z',
    '2027-13-01T10:00:00Z',
    '2027-01-16T14:00:00+0200',
    '2027-01-16',
    '2027-01-16T14:00:00',
    'soon',
  ])('%s reads as parseISO reads it', (text) => {
    const read = lenientDate({ at: text }, 'at');
    const expected = parseISO(text);
    // `parseISO` reports failure as an invalid Date and this reader as null, so the two are mapped
    // to one value before comparing.
    expect(read === null ? null : read.getTime()).toBe(
      Number.isNaN(expected.getTime()) ? null : expected.getTime(),
    );
  });
});

describe('local date texts', () => {
  // Months count from 0, so 2 is March; the year 987 is padded to four digits.
  it.each<[Date, string, string]>([
    [new Date(2026, 2, 5, 9, 5, 7, 45), '2026-03-05', '2026-03-05T09:05:07.045'],
    // Just after local midnight: the UTC day is the one before.
    [new Date(2026, 0, 1, 0, 30), '2026-01-01', '2026-01-01T00:30:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31', '2026-12-31T23:59:59.999'],
    [new Date(987, 6, 14), '0987-07-14', '0987-07-14T00:00:00.000'],
  ])('%s is written from its local fields', (date, day, time) => {
    expect([localDateText(date), localDateTimeText(date)]).toEqual([day, time]);
  });

  it('an invalid date is refused, not written', () => {
    expect(() => localDateText(new Date(NaN))).toThrow(RangeError);
    expect(() => localDateTimeText(new Date(NaN))).toThrow(RangeError);
  });
});
