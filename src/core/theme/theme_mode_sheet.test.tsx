import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithServices } from '@/test_support/render_with_services';
import { useThemeModeSheet } from './theme_mode_sheet';

let closed: jest.Mock;

function MoreMenu() {
  const { showThemeModeSheet, sheet } = useThemeModeSheet();
  return (
    <>
      <Button onPress={() => void showThemeModeSheet().then(closed)}>Appearance entry</Button>
      {sheet}
    </>
  );
}

async function openSheet() {
  const rendered = renderWithServices(<MoreMenu />);
  // Let the stored mode be read before choosing.
  await act(async () => {});
  fireEvent.press(screen.getByText('Appearance entry'));
  expect(await screen.findByText('Appearance')).toBeOnTheScreen();
  return rendered;
}

describe('the Appearance sheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    closed = jest.fn();
  });
  afterEach(() => jest.useRealTimers());

  it('lists the three modes in order with their descriptions', async () => {
    await openSheet();
    expect(screen.getByText('Choose how the app looks on this device')).toBeOnTheScreen();
    const labels = screen.getAllByText(/^(System|Light|Dark)$/).map((n) => n.props.children);
    expect(labels).toEqual(['System', 'Light', 'Dark']);
    expect(screen.getByText('Follow device setting')).toBeOnTheScreen();
    expect(screen.getByText('Always light')).toBeOnTheScreen();
    expect(screen.getByText('Always dark')).toBeOnTheScreen();
  });

  it('stores "light" and closes when Light is chosen', async () => {
    const { services, platform } = await openSheet();
    fireEvent.press(screen.getByText('Light'));
    expect(services.themeMode.getState().mode).toBe('light');
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    // The sheet fades out before it leaves the tree.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('Appearance')).toBeNull();
    expect(platform.keyValueStore.values.get('app_theme_mode')).toBe('light');
  });

  it('stays open when the selected tile is tapped', async () => {
    const { services, platform } = await openSheet();
    fireEvent.press(screen.getByText('System'));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.getByText('Appearance')).toBeOnTheScreen();
    expect(services.themeMode.getState().mode).toBe('system');
    expect(platform.keyValueStore.values.has('app_theme_mode')).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('marks the stored mode as selected', async () => {
    const { services } = await openSheet();
    await act(() => services.themeMode.getState().setMode('dark'));
    expect(screen.getByRole('button', { name: /Dark/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /System/ })).not.toBeSelected();
  });
});
