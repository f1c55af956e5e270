import { dateFormat } from './date_library';

// Every date and time the app shows, one formatter per pattern, in local time and English
// month and weekday names. Days and months go without leading zeros, "HH:mm" is the 24-hour
// clock with them. A calendar day read without a zone is local midnight of the day written,
// so it shows as written in every zone. The examples are Thursday 5 March 2026 at 09:05.

const format = (date: Date, pattern: string): string => dateFormat()(date, pattern);

/** "09:05". */
export const clockTime = (date: Date): string => format(date, 'HH:mm');

/** "Thu 09:05". */
export const weekdayTime = (date: Date): string => format(date, 'EEE HH:mm');

/** "5/3". */
export const dayMonth = (date: Date): string => format(date, 'd/M');

/** "5/3/2026". */
export const dayMonthYear = (date: Date): string => format(date, 'd/M/yyyy');

/** "5/3 09:05". */
export const dayMonthTime = (date: Date): string => format(date, 'd/M HH:mm');

/** "5/3 at 09:05". */
export const dayMonthAtTime = (date: Date): string => format(date, "d/M 'at' HH:mm");

/** "5/3/2026 at 09:05". */
export const dayMonthYearAtTime = (date: Date): string => format(date, "d/M/yyyy 'at' HH:mm");

/** "5/3/2026 9:05": the hour without its leading zero too. */
export const dayMonthYearPlainTime = (date: Date): string => format(date, 'd/M/yyyy H:mm');

/** "5 Mar". */
export const dayMonthName = (date: Date): string => format(date, 'd MMM');

/** "5 Mar 2026". */
export const dayMonthNameYear = (date: Date): string => format(date, 'd MMM yyyy');

/** "5 Mar 09:05". */
export const dayMonthNameTime = (date: Date): string => format(date, 'd MMM HH:mm');

/** "5 Mar, 09:05". */
export const dayMonthNameCommaTime = (date: Date): string => format(date, 'd MMM, HH:mm');

/** "5 Mar · 09:05". */
export const dayMonthNameDotTime = (date: Date): string => format(date, 'd MMM · HH:mm');

/** "5 Mar 2026, 09:05". */
export const dayMonthNameYearCommaTime = (date: Date): string => format(date, 'd MMM yyyy, HH:mm');

/** "5 Mar 2026 · 09:05". */
export const dayMonthNameYearDotTime = (date: Date): string => format(date, 'd MMM yyyy · HH:mm');

/** "5 March 2026". */
export const dayFullMonthYear = (date: Date): string => format(date, 'd MMMM yyyy');

/** "Thu 5 Mar". */
export const weekdayDayMonth = (date: Date): string => format(date, 'EEE d MMM');

/** "Thu 5 Mar, 09:05". */
export const weekdayDayMonthCommaTime = (date: Date): string => format(date, 'EEE d MMM, HH:mm');

/** "Thu 5 Mar 2026, 09:05". */
export const weekdayDayMonthYearCommaTime = (date: Date): string =>
  format(date, 'EEE d MMM yyyy, HH:mm');

/** "Thu, 5 Mar". */
export const weekdayCommaDayMonth = (date: Date): string => format(date, 'EEE, d MMM');

/** "Thu, 5 Mar · 09:05". */
export const weekdayCommaDayMonthDotTime = (date: Date): string =>
  format(date, 'EEE, d MMM · HH:mm');

/** "Thu, 5 Mar 2026". */
export const weekdayCommaDayMonthYear = (date: Date): string => format(date, 'EEE, d MMM yyyy');

/** "Thu, 5 Mar 2026 · 09:05". */
export const weekdayCommaDayMonthYearDotTime = (date: Date): string =>
  format(date, 'EEE, d MMM yyyy · HH:mm');

/** "Thursday, 5 March". */
export const fullWeekdayDayFullMonth = (date: Date): string => format(date, 'EEEE, d MMMM');

/** "Thursday, 5 March 2026 · 09:05". */
export const fullWeekdayDayFullMonthYearDotTime = (date: Date): string =>
  format(date, 'EEEE, d MMMM yyyy · HH:mm');

/** "2026-03-05 09:05:00": year first, to the second. */
export const yearMonthDayTimeSeconds = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');

/** "2026-03-05-090500": a stamp that sorts by time and is safe in a file name. */
export const fileNameStamp = (date: Date): string => format(date, 'yyyy-MM-dd-HHmmss');

/** The UTC calendar day of an instant, at local midnight: the day a zoned stamp was written. */
export const utcDay = (date: Date): Date =>
  new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
