import { useCallback, useEffect } from 'react';

import { lazyView } from './lazy_view';
import { usePromiseOverlay } from './promise_overlay';

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

export type PickerRequest =
  | {
      readonly kind: 'date';
      readonly title?: string;
      readonly initial?: Date | null;
      /** Earliest and latest day that may be picked (local days). */
      readonly first?: Date;
      readonly last?: Date;
    }
  | { readonly kind: 'time'; readonly title?: string; readonly initial?: TimeOfDay | null };

// The pickers' code loads with the first picker opened.
const Modals = lazyView(
  () => import('./date_time_picker_modals').then((m) => m.DateTimePickerModals),
  { quiet: true },
);

/**
 * The app's one date and time picker, as promises: `pickDate` resolves to the picked local day
 * (midnight) or null when dismissed, `pickTime` to hours and minutes (24-hour) or null. Render
 * `picker` in the asking component. Tests drive it with src/test_support/date_time_picker.ts.
 */
export function useDateTimePicker() {
  const {
    open,
    close: settle,
    dismiss,
    visible,
    question,
  } = usePromiseOverlay<PickerRequest, unknown>(null);
  // A screen that closes with its picker open answers "dismissed".
  useEffect(() => dismiss, [dismiss]);

  const pickDate = useCallback(
    (options: Omit<Extract<PickerRequest, { kind: 'date' }>, 'kind'> = {}) =>
      open({ kind: 'date', ...options }) as Promise<Date | null>,
    [open],
  );
  const pickTime = useCallback(
    (options: Omit<Extract<PickerRequest, { kind: 'time' }>, 'kind'> = {}) =>
      open({ kind: 'time', ...options }) as Promise<TimeOfDay | null>,
    [open],
  );
  const picker = visible && question ? <Modals request={question} settle={settle} /> : null;
  return { pickDate, pickTime, picker };
}
