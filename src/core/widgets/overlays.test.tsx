import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useThemeModeSheet } from '@/core/theme/theme_mode_sheet';
import { renderWithServices } from '@/test_support/render_with_services';
import { notificationsDisclosure } from '@/core/notifications/notifications_disclosure';
import { AppDialog } from './app_dialog';
import { BottomSheet, resizedSheet } from './bottom_sheet';
import { InfoButton } from './info_button';
import { PermissionDisclosureDialog } from './permission_disclosure_view';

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

/** The least opacity among a node and the views it lies in. */
function opacityAbove(node: ReturnType<typeof screen.getByText>) {
  let least = 1;
  for (let at: typeof node | null = node; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof opacity === 'number') least = Math.min(least, opacity);
  }
  return least;
}

// A portal that mounts makes Paper's host draw again at once, before the screen is painted.
describe('a closed overlay', () => {
  it.each([
    [
      'sheet',
      <BottomSheet key="sheet" visible={false} onDismiss={() => {}}>
        <Text>Sheet</Text>
      </BottomSheet>,
    ],
    [
      'dialog',
      <AppDialog key="dialog" visible={false} onDismiss={() => {}}>
        <Text>Dialog</Text>
      </AppDialog>,
    ],
    ['info button', <InfoButton key="info" title="My Standing" text="How reliable." />],
    [
      'permission disclosure',
      <PermissionDisclosureDialog
        key="disclosure"
        visible={false}
        disclosure={notificationsDisclosure}
        onResult={() => {}}
      />,
    ],
  ])('(%s) mounts with its screen in one commit', (_name, overlay) => {
    const commits: string[] = [];
    renderWithServices(overlay, { onCommit: (_id, phase) => commits.push(phase) });
    expect(commits).toEqual(['mount']);
  });

  it('fades in when it first opens, and out when it closes', async () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button onPress={() => setOpen(!open)}>Toggle</Button>
          <AppDialog visible={open} onDismiss={() => setOpen(false)}>
            <Text>Dialog</Text>
          </AppDialog>
        </>
      );
    }
    renderWithServices(<Opener />);
    fireEvent.press(screen.getByText('Toggle'));
    const shown = await screen.findByText('Dialog');
    // Drawn at first already open, it would show at once, unfaded.
    expect(opacityAbove(shown)).toBe(0);
    await finishFades();
    fireEvent.press(screen.getByText('Toggle'));
    expect(screen.getByText('Dialog')).toBeOnTheScreen();
    await finishFades();
    expect(screen.queryByText('Dialog')).toBeNull();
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
