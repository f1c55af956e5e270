/*
 * Pins the exact text of the date formatters and the calendar day they show. One table runs a
 * single instant through the formatters; the remaining tests take instants and zoneless days close
 * to midnight, where a mix-up of local time and UTC changes the day. Those go through
 * parseTimestamp, calendarDay or utcDay first, then through a formatter. The expected texts hold
 * only when the process runs at UTC+2.
 */
import { calendarDay, parseTimestamp } from '@/core/json/readers';
import {
  clockTime,
  dayFullMonthYear,
  dayMonth,
  dayMonthAtTime,
  dayMonthName,
  dayMonthNameCommaTime,
  dayMonthNameDotTime,
  dayMonthNameTime,
  dayMonthNameYear,
  dayMonthNameYearCommaTime,
  dayMonthNameYearDotTime,
  dayMonthTime,
  dayMonthYear,
  dayMonthYearAtTime,
  dayMonthYearPlainTime,
  fileNameStamp,
  fullWeekdayDayFullMonth,
  fullWeekdayDayFullMonthYearDotTime,
  utcDay,
  weekdayCommaDayMonth,
  weekdayCommaDayMonthDotTime,
  weekdayCommaDayMonthYear,
  weekdayCommaDayMonthYearDotTime,
  weekdayDayMonth,
  weekdayDayMonthCommaTime,
  weekdayDayMonthYearCommaTime,
  weekdayTime,
  yearMonthDayTimeSeconds,
} from './dates';

/**
 * Gathered under their own names so the table below can pick a formatter by the name it prints in
 * the test title. A new formatter needs an entry here and a row there.
 */
const formatters = {
  clockTime,
  weekdayTime,
  dayMonth,
  dayMonthYear,
  dayMonthTime,
  dayMonthAtTime,
  dayMonthYearAtTime,
  dayMonthYearPlainTime,
  dayMonthName,
  dayMonthNameYear,
  dayMonthNameTime,
  dayMonthNameCommaTime,
  dayMonthNameDotTime,
  dayMonthNameYearCommaTime,
  dayMonthNameYearDotTime,
  dayFullMonthYear,
  weekdayDayMonth,
  weekdayDayMonthCommaTime,
  weekdayDayMonthYearCommaTime,
  weekdayCommaDayMonth,
  weekdayCommaDayMonthDotTime,
  weekdayCommaDayMonthYear,
  weekdayCommaDayMonthYearDotTime,
  fullWeekdayDayFullMonth,
  fullWeekdayDayFullMonthYearDotTime,
  yearMonthDayTimeSeconds,
  fileNameStamp,
};

// The suite runs in Johannesburg (UTC+2, no daylight saving).
describe('date formatters', () => {
  // Thursday 5 March 2026, 09:05 here.
  const at = new Date('2026-03-05T07:05:00Z');

  // Day, month and hour are all single digits in this instant, so a pattern with a wrong leading
  // zero shows up: "d/M" gives 5/3 where "dd/MM" would give 05/03. The "as const" keeps the names
  // as literal types, which lets them index the formatters object.
  it.each([
    ['clockTime', '09:05'],
    ['weekdayTime', 'Thu 09:05'],
    ['dayMonth', '5/3'],
    ['dayMonthYear', '5/3/2026'],
    ['dayMonthTime', '5/3 09:05'],
    ['dayMonthAtTime', '5/3 at 09:05'],
    ['dayMonthYearAtTime', '5/3/2026 at 09:05'],
    ['dayMonthYearPlainTime', '5/3/2026 9:05'],
    ['dayMonthName', '5 Mar'],
    ['dayMonthNameYear', '5 Mar 2026'],
    ['dayMonthNameTime', '5 Mar 09:05'],
    ['dayMonthNameCommaTime', '5 Mar, 09:05'],
    ['dayMonthNameDotTime', '5 Mar · 09:05'],
    ['dayMonthNameYearCommaTime', '5 Mar 2026, 09:05'],
    ['dayMonthNameYearDotTime', '5 Mar 2026 · 09:05'],
    ['dayFullMonthYear', '5 March 2026'],
    ['weekdayDayMonth', 'Thu 5 Mar'],
    ['weekdayDayMonthCommaTime', 'Thu 5 Mar, 09:05'],
    ['weekdayDayMonthYearCommaTime', 'Thu 5 Mar 2026, 09:05'],
    ['weekdayCommaDayMonth', 'Thu, 5 Mar'],
    ['weekdayCommaDayMonthDotTime', 'Thu, 5 Mar · 09:05'],
    ['weekdayCommaDayMonthYear', 'Thu, 5 Mar 2026'],
    ['weekdayCommaDayMonthYearDotTime', 'Thu, 5 Mar 2026 · 09:05'],
    ['fullWeekdayDayFullMonth', 'Thursday, 5 March'],
    ['fullWeekdayDayFullMonthYearDotTime', 'Thursday, 5 March 2026 · 09:05'],
    ['yearMonthDayTimeSeconds', '2026-03-05 09:05:00'],
    ['fileNameStamp', '2026-03-05-090500'],
  ] as const)('%s shows %s', (name, shown) => {
    expect(formatters[name](at)).toBe(shown);
  });

  it('shows the local day and hour of an instant, two-digit hours where the pattern has them', () => {
    // 23:30 UTC on the 31st is already 01:30 on 1 January here.
    const late = new Date('2026-12-31T23:30:00Z');
    expect(dayMonthNameYearCommaTime(late)).toBe('1 Jan 2027, 01:30');
    // The same instant with the hour unpadded: 1:30 here against 01:30 above.
    expect(dayMonthYearPlainTime(late)).toBe('1/1/2027 1:30');
    // 21:59 UTC plus two hours is 23:59, the last minute before the local day turns.
    expect(dayMonthAtTime(new Date('2026-12-25T21:59:00Z'))).toBe('25/12 at 23:59');
  });

  it('shows a date written without a time or zone as the day written', () => {
    // Local midnight here is still the day before in UTC: a UTC getter would show 4/3.
    const days = [
      parseTimestamp('2026-03-05'),
      calendarDay('2026-03-05'),
      calendarDay('2026-03-05', { zone: 'utc' }),
    ];
    // The three ways of reading must agree, the one given the "utc" zone included, because the
    // formatters read local fields whichever reader made the date.
    for (const read of days) {
      // The weekday is checked beside the numbers, so a shift by one day would show in both texts.
      expect([dayMonthYear(read!), weekdayCommaDayMonthYear(read!)]).toEqual([
        '5/3/2026',
        'Thu, 5 Mar 2026',
      ]);
    }
    // The first and last minute of a zoneless day stay on it.
    expect(dayMonthNameTime(parseTimestamp('2026-03-05T00:00')!)).toBe('5 Mar 00:00');
    expect(dayMonthNameTime(parseTimestamp('2026-03-05T23:59')!)).toBe('5 Mar 23:59');
  });

  // utcDay returns local midnight of the UTC day, which is why a formatter that reads local fields
  // can show it.
  it('takes the UTC day of an instant, whatever the zone here', () => {
    // 01:00 in Johannesburg is still the day before in UTC.
    expect(dayMonthYear(utcDay(new Date('2026-03-05T01:00:00+02:00')))).toBe('4/3/2026');
    // 23:00 at +02:00 is 21:00 UTC, still the same day, so the day must not move back here.
    expect(dayMonthYear(utcDay(new Date('2026-03-05T23:00:00+02:00')))).toBe('5/3/2026');
  });
});
