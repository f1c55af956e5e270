import { format } from 'date-fns/format';

// The short day texts shared by several screens, in local time, without leading zeros.

/** "5/3". */
export const dayMonth = (date: Date): string => format(date, 'd/M');

/** "5/3/2026". */
export const dayMonthYear = (date: Date): string => format(date, 'd/M/yyyy');

/** "5/3 at 09:05", or with another separator between the day and the time. */
export const dayMonthAtTime = (date: Date, separator = ' at '): string =>
  `${dayMonth(date)}${separator}${format(date, 'HH:mm')}`;

/** "5 Mar 2026". */
export const dayMonthNameYear = (date: Date): string => format(date, 'd MMM yyyy');

/** The UTC calendar day of an instant, at local midnight: the day a zoned stamp was written. */
export const utcDay = (date: Date): Date =>
  new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
