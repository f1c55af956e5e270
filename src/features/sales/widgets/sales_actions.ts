import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback } from 'react';

import { useDateTimePicker } from '@/core/widgets/date_time_picker';
import { useIsShown } from '@/core/widgets/use_is_shown';

/** A day `days` ahead at the given hour: where a follow-up or meeting picker starts. */
export const daysAheadAt = (days: number, hours: number, now: Date = new Date()): Date => {
  const day = addDays(now, days);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, 0, 0, 0);
};

const clampDay = (day: Date, first: Date, last: Date) =>
  day < first ? first : day > last ? last : day;

/**
 * Where the date-and-time pickers open for `initial`: days from today to 1 January of the
 * year after next, on the initial day (today when it has passed; within the range), and the
 * time picker on the initial time.
 */
export function dateTimePickerStart(initial: Date, now: Date = new Date()) {
  const first = startOfDay(now);
  const last = new Date(now.getFullYear() + 2, 0, 1);
  const day = clampDay(startOfDay(initial < now ? now : initial), first, last);
  return { first, last, day, time: { hours: initial.getHours(), minutes: initial.getMinutes() } };
}

/** The pickers of a future date and time; render `picker` in the asking component. */
export function usePickDateTime() {
  const { pickDate, pickTime, picker } = useDateTimePicker();
  const shown = useIsShown();
  const pickDateTime = useCallback(
    async (initial: Date): Promise<Date | null> => {
      const start = dateTimePickerStart(initial);
      const day = await pickDate({ initial: start.day, first: start.first, last: start.last });
      if (!day || !shown.current) return null;
      const time = await pickTime({ initial: start.time });
      if (!time) return null;
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
    },
    [pickDate, pickTime, shown],
  );
  return { pickDateTime, picker };
}

/**
 * Where the date picker of a target's day opens: 1 January 2020 (or `notBefore`, when later)
 * to 1 January five years on, on `value` held within that range.
 */
export function targetDayPickerStart(value: Date, notBefore?: Date, now: Date = new Date()) {
  const earliest = new Date(2020, 0, 1);
  const last = new Date(now.getFullYear() + 5, 0, 1);
  const first = notBefore && startOfDay(notBefore) > earliest ? startOfDay(notBefore) : earliest;
  return { first, last, day: clampDay(startOfDay(value), first, last) };
}

export { useSheet } from '@/core/widgets/use_sheet';
