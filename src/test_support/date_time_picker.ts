// Drives the app's date and time picker (useDateTimePicker) in screen tests. The picker's
// calendar needs a measured layout, which tests do not have, so a day is typed, as the
// picker's keyboard mode takes it (MM/DD/YYYY).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Modal, TextInput } from 'react-native';

/** The picker on screen, once its code has loaded. */
async function openPicker() {
  const found = await screen.findAllByText(/^(Save|OK)$/);
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible !== false);
  if (!modal || found.length === 0) throw new Error('no date or time picker is open');
  return within(modal);
}

async function typedDateInput() {
  const picker = await openPicker();
  const toTyping = picker.queryByLabelText('Type in date');
  if (toTyping) fireEvent.press(toTyping);
  return picker.UNSAFE_getByType(TextInput);
}

/** The day the open date picker starts on, as MM/DD/YYYY. */
export async function datePickerDay(): Promise<string> {
  return String((await typedDateInput()).props.value ?? '');
}

/** Picks `day` in the open date picker and saves; a day out of its range leaves it open. */
export async function pickDateInPicker(day: Date): Promise<void> {
  fireEvent.changeText(await typedDateInput(), format(day, 'MM/dd/yyyy'));
  const picker = await openPicker();
  await act(async () => fireEvent.press(picker.getByText('Save')));
}

/** Picks a time of day in the open time picker and confirms. */
export async function pickTimeInPicker(hours: number, minutes: number): Promise<void> {
  const picker = await openPicker();
  const [hourInput, minuteInput] = picker.UNSAFE_getAllByType(TextInput);
  fireEvent.changeText(hourInput!, String(hours).padStart(2, '0'));
  fireEvent.changeText(minuteInput!, String(minutes).padStart(2, '0'));
  await act(async () => fireEvent.press(picker.getByText('OK')));
}

/** Closes the open picker without an answer. */
export async function dismissPicker(): Promise<void> {
  const picker = await openPicker();
  const close = picker.queryByLabelText('Close') ?? picker.getByText('Cancel');
  await act(async () => fireEvent.press(close));
}
