import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import {
  datePickerDay,
  dismissPicker,
  pickDateInPicker,
  pickTimeInPicker,
} from '@/test_support/date_time_picker';
import { renderWithServices } from '@/test_support/render_with_services';
import { useDateTimePicker, type PickerRequest } from './date_time_picker';

type DateOptions = Omit<Extract<PickerRequest, { kind: 'date' }>, 'kind'>;

function Asking({ date, onAnswer }: { date: DateOptions; onAnswer: (value: unknown) => void }) {
  const { pickDate, pickTime, picker } = useDateTimePicker();
  return (
    <>
      <Button onPress={() => void pickDate(date).then(onAnswer)}>Pick a day</Button>
      <Button onPress={() => void pickTime({ initial: { hours: 9, minutes: 30 } }).then(onAnswer)}>
        Pick a time
      </Button>
      {picker}
    </>
  );
}

function renderAsking(date: DateOptions = {}) {
  const answers: unknown[] = [];
  const view = renderWithServices(<Asking date={date} onAnswer={(a) => answers.push(a)} />);
  return { ...view, answers };
}

describe('useDateTimePicker', () => {
  it('opens on the given day and answers the picked one as a local midnight', async () => {
    const { answers } = renderAsking({ initial: new Date(2000, 0, 1) });
    fireEvent.press(screen.getByText('Pick a day'));
    expect(await datePickerDay()).toBe('01/01/2000');
    await pickDateInPicker(new Date(1990, 2, 5));
    expect(answers).toEqual([new Date(1990, 2, 5)]);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('keeps to its range: a later day is refused and the picker stays open', async () => {
    const { answers } = renderAsking({ first: new Date(1900, 0, 1), last: new Date(2026, 0, 1) });
    fireEvent.press(screen.getByText('Pick a day'));
    await pickDateInPicker(new Date(2026, 0, 2));
    expect(answers).toEqual([]);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    await pickDateInPicker(new Date(2025, 11, 31));
    expect(answers).toEqual([new Date(2025, 11, 31)]);
  });

  it('answers hours and minutes for a time, and null when dismissed', async () => {
    const { answers } = renderAsking();
    fireEvent.press(screen.getByText('Pick a time'));
    await pickTimeInPicker(14, 5);
    fireEvent.press(screen.getByText('Pick a day'));
    await dismissPicker();
    expect(answers).toEqual([{ hours: 14, minutes: 5 }, null]);
  });

  it('a screen that closes with the picker open answers null', async () => {
    const { answers, unmount } = renderAsking();
    fireEvent.press(screen.getByText('Pick a day'));
    await screen.findByText('Save');
    unmount();
    await act(async () => {});
    expect(answers).toEqual([null]);
  });
});
