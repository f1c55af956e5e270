import { dayMonth, dayMonthAtTime, dayMonthNameYear, dayMonthYear, utcDay } from './dates';

describe('day texts', () => {
  const at = new Date(2026, 2, 5, 9, 5);
  it('writes days without leading zeros and times with them', () => {
    expect([dayMonth(at), dayMonthYear(at), dayMonthNameYear(at)]).toEqual([
      '5/3',
      '5/3/2026',
      '5 Mar 2026',
    ]);
    expect(dayMonthAtTime(at)).toBe('5/3 at 09:05');
    expect(dayMonthAtTime(new Date(2026, 11, 25, 23, 59), ' ')).toBe('25/12 23:59');
  });

  it('takes the UTC day of an instant, whatever the zone here', () => {
    // 01:00 in Johannesburg is still the day before in UTC.
    expect(dayMonthYear(utcDay(new Date('2026-03-05T01:00:00+02:00')))).toBe('4/3/2026');
    expect(dayMonthYear(utcDay(new Date('2026-03-05T23:00:00+02:00')))).toBe('5/3/2026');
  });
});
