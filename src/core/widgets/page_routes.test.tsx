import { router as navigation } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { useThemeModeSheet } from '@/core/theme/theme_mode_sheet';
import { renderRoutes } from '@/test_support/render_routed';
import { useFullscreenImage } from './fullscreen_image';
import { useInAppBrowser } from './in_app_browser';
import { usePermissionDisclosure, type PermissionDisclosure } from './permission_disclosure';
import { usePushPage } from './pushed_page';

// The image, the in-app browser and the disclosure are pages of the app's own route files,
// opened here from a page of the test.

const notifications: PermissionDisclosure = {
  title: 'In-App Notifications',
  icon: 'notifications-active',
  lead: 'Get notified about your bookings and orders',
  rows: [
    { icon: 'inventory-2', heading: 'What is collected', body: 'A device token.' },
    { icon: 'schedule', heading: 'When', body: 'When you allow it.' },
  ],
};

/** The page beneath: its own state, and a button for each page it opens. */
function Opener() {
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('none');
  const { showFullscreenImage } = useFullscreenImage();
  const { openInAppBrowser } = useInAppBrowser();
  const { showPermissionDisclosure } = usePermissionDisclosure();
  const { showThemeModeSheet, sheet } = useThemeModeSheet();
  const pages = usePushPage();
  return (
    <>
      <Button onPress={() => pages.push(() => <PushedOver />)}>Push</Button>
      <Button onPress={() => setTaps((n) => n + 1)}>Tap</Button>
      <Text>{`taps: ${taps}`}</Text>
      <Button onPress={() => showFullscreenImage('https://example.com/poster.jpg', 'poster')}>
        Poster
      </Button>
      <Button onPress={() => openInAppBrowser('Event', 'https://tamsora.co.za/e/1')}>Browse</Button>
      <Button
        onPress={async () => setResult(String(await showPermissionDisclosure(notifications)))}
      >
        Ask
      </Button>
      <Text>{`result: ${result}`}</Text>
      <Button onPress={() => void showThemeModeSheet()}>Open sheet</Button>
      {sheet}
    </>
  );
}

/** A pushed page that opens a page of its own over it. */
function PushedOver() {
  const { showFullscreenImage } = useFullscreenImage();
  return (
    <Button onPress={() => showFullscreenImage('https://example.com/a.jpg')}>Its poster</Button>
  );
}

const start = (initialUrl = '/opener') => renderRoutes(initialUrl, { opener: Opener });

/** The opener with its state changed, so a page beneath that was rebuilt would show. */
async function openerTappedTwice() {
  const shown = start();
  fireEvent.press(await screen.findByText('Tap'));
  fireEvent.press(screen.getByText('Tap'));
  expect(screen.getByText('taps: 2')).toBeOnTheScreen();
  return shown;
}

describe('pages opened over a page', () => {
  it('the full-screen image opens on its route and Close returns to the page as it was', async () => {
    const { router } = await openerTappedTwice();
    fireEvent.press(screen.getByText('Poster'));
    await act(async () => {});
    expect(router.getPathname()).toBe('/fullscreen-image');
    fireEvent.press(await screen.findByLabelText('Close'));
    await waitFor(() => expect(router.getPathname()).toBe('/opener'));
    expect(screen.getByText('taps: 2')).toBeOnTheScreen();
  });

  it('the in-app browser loads the page handed over, and Back returns to the page as it was', async () => {
    const { router, platform } = await openerTappedTwice();
    fireEvent.press(screen.getByText('Browse'));
    expect(await screen.findByText('Event')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/in-app-browser');
    expect(platform.fakeWebPage.current?.url).toBe('https://tamsora.co.za/e/1');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(router.getPathname()).toBe('/opener'));
    expect(screen.getByText('taps: 2')).toBeOnTheScreen();
  });

  it('opens no image from a page with a sheet over it', async () => {
    const { router } = start();
    fireEvent.press(await screen.findByText('Open sheet'));
    await screen.findByText('Appearance');
    fireEvent.press(screen.getByText('Poster'));
    await act(async () => {});
    expect(router.getPathname()).toBe('/opener');
  });

  it.each([
    ['"Continue"', 'true', () => fireEvent.press(screen.getByText('Continue'))],
    ['"Not now"', 'false', () => fireEvent.press(screen.getByText('Not now'))],
    ["the app bar's Back", 'false', () => fireEvent.press(screen.getByLabelText('Back'))],
    ["the phone's or the browser's back", 'false', () => navigation.back()],
  ])('the disclosure page left by %s answers %s', async (_, result, leave) => {
    const { router } = await openerTappedTwice();
    fireEvent.press(screen.getByText('Ask'));
    expect(
      await screen.findByText('Get notified about your bookings and orders'),
    ).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/permission-disclosure');
    expect(screen.getByText('What is collected')).toBeOnTheScreen();
    await act(async () => leave());
    await waitFor(() => expect(router.getPathname()).toBe('/opener'));
    expect(await screen.findByText(`result: ${result}`)).toBeOnTheScreen();
    expect(screen.getByText('taps: 2')).toBeOnTheScreen();
  });

  it('"Read our Privacy Policy" opens the privacy sheet over the disclosure page', async () => {
    start();
    fireEvent.press(await screen.findByText('Ask'));
    fireEvent.press(await screen.findByText('Read our Privacy Policy'));
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByText('Get notified about your bookings and orders')).toBeOnTheScreen();
  });

  it('a page opened over a pushed page comes back, after a reload, to the page with an address', async () => {
    const { router } = start();
    fireEvent.press(await screen.findByText('Push'));
    fireEvent.press(await screen.findByText('Its poster'));
    await waitFor(() => expect(router.getPathname()).toBe('/fullscreen-image'));
    // The pushed page beneath cannot be rebuilt from an address: the one beneath it can.
    expect(router.getSearchParams().under).toBe('/opener');
  });

  it.each([
    ['/fullscreen-image?under=%2Fopener&handover=gone-1', '/opener'],
    ['/in-app-browser?under=%2Fopener&handover=gone-1', '/opener'],
    ['/permission-disclosure?under=%2Fopener&handover=gone-1', '/opener'],
    ['/in-app-browser?under=%2F%2Fevil.example&handover=gone-1', '/'],
  ])('%s opened without its hand-over (a reload) goes to %s', async (url, landed) => {
    const { router } = start(url);
    await waitFor(() => expect(router.getPathname()).toBe(landed));
  });
});
