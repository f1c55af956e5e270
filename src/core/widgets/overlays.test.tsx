import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeModeSheet } from '@/core/theme/theme_mode_sheet';
import { renderWithServices } from '@/test_support/render_with_services';
import { resizedSheet } from './bottom_sheet';
import { InfoButton } from './info_button';

function SheetOpener() {
  const { showThemeModeSheet, sheet } = useThemeModeSheet();
  return (
    <>
      <Button onPress={() => void showThemeModeSheet()}>Open sheet</Button>
      {sheet}
    </>
  );
}

// Paper fades its modals out on timers; the tests run them to the end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const finishFades = () =>
  act(async () => {
    jest.runAllTimers();
  });

describe('InfoButton', () => {
  it('explains its title in a dialog until "Got it"', async () => {
    renderWithServices(<InfoButton title="My Standing" text="How reliable you have been." />);
    fireEvent.press(screen.getByLabelText('About My Standing'));
    expect(await screen.findByText('How reliable you have been.')).toBeOnTheScreen();
    expect(screen.getByText('My Standing')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Got it'));
    await finishFades();
    expect(screen.queryByText('How reliable you have been.')).toBeNull();
  });
});

describe('on a tablet', () => {
  beforeEach(() => {
    jest
      .spyOn(ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: 1280, height: 800, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  const widthOf = (node: ReturnType<typeof screen.getByTestId>) => {
    let at: typeof node | null = node;
    while (at) {
      const width = StyleSheet.flatten(at.props.style)?.width;
      if (typeof width === 'number') return width;
      at = at.parent;
    }
    return null;
  };

  it('a sheet is at most 640 wide', async () => {
    renderWithServices(<SheetOpener />);
    fireEvent.press(screen.getByText('Open sheet'));
    await screen.findByText('Appearance');
    expect(widthOf(screen.getByTestId('bottom-sheet-handle'))).toBe(640);
  });

  it('a dialog is at most 640 wide', async () => {
    renderWithServices(<InfoButton title="My Standing" text="How reliable you have been." />);
    fireEvent.press(screen.getByLabelText('About My Standing'));
    expect(widthOf(await screen.findByText('How reliable you have been.'))).toBe(640);
  });
});

describe('resizedSheet', () => {
  const range = { min: 400, max: 920 };
  it.each([
    ['grows with an upward drag, up to the largest height', 700, -500, 0, 920, false],
    ['shrinks with a downward drag, down to the smallest', 700, 250, 0, 450, false],
    ['stops at the smallest height when pulled a little further', 700, 340, 0, 400, false],
    ['closes when pulled well below the smallest height', 700, 390, 0, 400, true],
    ['closes when flung down past the smallest height', 700, 320, 1.5, 400, true],
    ['keeps a fast drag that ends above the smallest height', 700, 200, 1.5, 500, false],
  ])('%s', (_, start, dy, vy, height, dismiss) => {
    expect(resizedSheet(start, dy, vy, range)).toEqual({ height, dismiss });
  });
});
