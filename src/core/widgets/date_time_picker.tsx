import { useCallback, useEffect, useRef, useState } from 'react';

import { lazyView } from './lazy_view';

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
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const answer = useRef<((value: unknown) => void) | null>(null);

  const open = useCallback(
    (next: PickerRequest) =>
      new Promise<unknown>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setRequest(next);
      }),
    [],
  );
  // A screen that closes with its picker open answers "dismissed".
  useEffect(() => () => answer.current?.(null), []);
  const settle = useCallback((value: unknown) => {
    answer.current?.(value);
    answer.current = null;
    setRequest(null);
  }, []);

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
  const picker = request ? <Modals request={request} settle={settle} /> : null;
  return { pickDate, pickTime, picker };
}
