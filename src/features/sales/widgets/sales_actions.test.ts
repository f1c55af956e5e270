/*
 * Checks the day on which each picker opens, and for follow-ups and meetings also the range and
 * the time, against a fixed present moment.
 */
import { dateTimePickerStart, targetDayPickerStart } from './sales_actions';

/**
 * Months count from 0, so this is 15 June 2026, in the middle of the day to show that ranges start
 * at midnight.
 */
const now = new Date(2026, 5, 15, 14, 30);

describe('where the date pickers open: on the value, held within their range', () => {
  it.each([
    ['a future day: that day', new Date(2026, 7, 3, 9, 45), new Date(2026, 7, 3)],
    ['a passed time: today', new Date(2026, 0, 2, 9, 45), new Date(2026, 5, 15)],
    ['a day beyond the range: its last day', new Date(2029, 2, 1, 9, 45), new Date(2028, 0, 1)],
  ])('a follow-up or meeting picker, for %s', (_, initial, day) => {
    const start = dateTimePickerStart(initial, now);
    // The time stays 9:45 even when the day had to be moved into the range.
    expect(start).toEqual({
      first: new Date(2026, 5, 15),
      last: new Date(2028, 0, 1),
      day,
      time: { hours: 9, minutes: 45 },
    });
  });

  it.each([
    ['within the range', new Date(2026, 2, 4, 10), undefined, new Date(2026, 2, 4)],
    ['before 2020', new Date(2019, 11, 31), undefined, new Date(2020, 0, 1)],
    ['after five years', new Date(2032, 0, 2), undefined, new Date(2031, 0, 1)],
    [
      'an end before its start',
      new Date(2026, 2, 4),
      new Date(2026, 3, 1, 8),
      new Date(2026, 3, 1),
    ],
  ])("a target's day picker, for a day %s", (_, value, notBefore, day) => {
    // In the last case 1 April at 8:00 as the limit yields midnight of that day.
    expect(targetDayPickerStart(value, notBefore, now).day).toEqual(day);
  });
});
