import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import type { PickerRequest } from './date_time_picker';

registerTranslation('en', en);

/** The open picker of `useDateTimePicker`; loaded with the first picker opened. */
export function DateTimePickerModals({
  request,
  settle,
}: {
  request: PickerRequest;
  settle: (value: Date | { hours: number; minutes: number } | null) => void;
}) {
  if (request.kind === 'date') {
    return (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={request.initial ?? undefined}
        label={request.title}
        saveLabel="Save"
        validRange={{ startDate: request.first, endDate: request.last }}
        onDismiss={() => settle(null)}
        onConfirm={({ date }) => settle(date ?? null)}
      />
    );
  }
  return (
    <TimePickerModal
      locale="en"
      visible
      label={request.title}
      hours={request.initial?.hours}
      minutes={request.initial?.minutes}
      use24HourClock
      onDismiss={() => settle(null)}
      onConfirm={(time) => settle(time)}
    />
  );
}
