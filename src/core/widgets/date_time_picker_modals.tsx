import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { useAppTheme } from '@/core/theme/app_theme';
import { black, white } from '@/core/theme/colors';
import type { PickerRequest, TimeOfDay } from './date_time_picker';

registerTranslation('en', en);

/**
 * The pickers draw their actions and the chosen day in the primary colour; the brand amber
 * is too light for text on white, so they take the colour of the app's text buttons.
 */
function PickerTheme({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const ink = theme.extras.textButton.textColor;
  const colors = { ...theme.colors, primary: ink, onPrimary: theme.dark ? black : white };
  return <ThemeProvider theme={{ ...theme, colors }}>{children}</ThemeProvider>;
}

/** The open picker of `useDateTimePicker`; loaded with the first picker opened. */
export function DateTimePickerModals(props: {
  request: PickerRequest;
  settle: (value: Date | TimeOfDay | null) => void;
}) {
  return (
    <PickerTheme>
      <Pickers {...props} />
    </PickerTheme>
  );
}

function Pickers({
  request,
  settle,
}: {
  request: PickerRequest;
  settle: (value: Date | TimeOfDay | null) => void;
}) {
  if (request.kind === 'date') {
    const { first, last } = request;
    return (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={request.initial ?? undefined}
        label={request.title ?? 'Select date'}
        saveLabel="Save"
        validRange={{ startDate: first, endDate: last }}
        // The year list keeps to the range, so no year offers only disabled days.
        startYear={first?.getFullYear()}
        endYear={last?.getFullYear()}
        onDismiss={() => settle(null)}
        // No date: a typed day out of range or unreadable. The field says why; it stays open.
        onConfirm={({ date }) => {
          if (date) settle(date);
        }}
      />
    );
  }
  return (
    <TimePickerModal
      locale="en"
      visible
      label={request.title ?? 'Select time'}
      confirmLabel="OK"
      cancelLabel="Cancel"
      hours={request.initial?.hours}
      minutes={request.initial?.minutes}
      use24HourClock
      onDismiss={() => settle(null)}
      onConfirm={({ hours, minutes }) => settle({ hours, minutes })}
    />
  );
}
