import { addDays } from 'date-fns/addDays';

import { calendarDay } from '@/core/json/readers';
import type { TimeOfDay } from '@/core/widgets/date_time_picker';
import { weekdayCommaDayMonthYear } from '@/core/text/dates';

export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "HH:mm" (extra parts such as seconds are ignored); anything else gives no time. */
export function parseTime(text: string | null): TimeOfDay | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return { hours: Number(parts[0]), minutes: Number(parts[1]) };
}

const pad = (n: number) => String(n).padStart(2, '0');
export const formatTime = (time: TimeOfDay): string => `${pad(time.hours)}:${pad(time.minutes)}`;

export const closesAfterOpening = (opens: TimeOfDay, closes: TimeOfDay): boolean =>
  closes.hours > opens.hours || (closes.hours === opens.hours && closes.minutes > opens.minutes);

/** An exception's "yyyy-MM-dd" as a local calendar date, or null when it is no date. */
export function parseLocalDate(text: string | null): Date | null {
  // A date alone, read by core's one date reader (which refuses days that do not exist).
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? calendarDay(text) : null;
}

/** An exception's title: its date, the text itself when it is no date, or "Unknown date". */
export function exceptionDateLabel(text: string | null): string {
  if (text === null) return 'Unknown date';
  const date = parseLocalDate(text);
  return date === null ? text : weekdayCommaDayMonthYear(date);
}

/** Tomorrow's local date: where a new exception starts. */
export const tomorrow = (now: Date = new Date()): Date => {
  const next = addDays(now, 1);
  return new Date(next.getFullYear(), next.getMonth(), next.getDate());
};
