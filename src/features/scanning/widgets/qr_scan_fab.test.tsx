/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { resolveWebviewUrl } from '../services/qr_router';
import { QrScanFab, qrScanInfoDismissedKey } from './qr_scan_fab';

/**
 * The sandbox is reached by calling this function inside a test or helper, so each use asks for
 * the current one instead of keeping a reference.
 */
const sandbox = setupSandbox();
/**
 * Filters the request log anew on every call, so a test can count the hand-offs made up to that
 * moment and read their bodies.
 */
const handoffs = () => sandbox().log.filter((e) => e.path === '/api/webview/handoff');

/** A screen with the button, signed in; the scanner opens as a page over it. */
const open = (platform: FakePlatform) =>
  renderRouted('/caller', sandbox(), {
    token: 'customer-token',
    platform,
    routes: { caller: () => <QrScanFab heroTag="qr-scan-fab-test" /> },
  });

/** A platform that has seen the first-use dialog already. */
function dismissedPlatform() {
  // Seeds the exact string that confirmScannerInfo compares with. With any other value the first
  // press would raise the dialog, and scanWithButton would wait for a camera that never starts.
  const platform = createFakePlatform();
  platform.keyValueStore.values.set(qrScanInfoDismissedKey, 'true');
  return platform;
}

/**
 * Needs a platform from dismissedPlatform, because nothing here answers the first-use dialog. It
 * returns as soon as the code has been shown, so callers must wait for whatever the routing does
 * next.
 */
async function scanWithButton(platform: FakePlatform, text: string) {
  fireEvent.press(await screen.findByLabelText('Scan QR Code'));
  // The press first reads the key-value store and then pushes the scanner page, both
  // asynchronously, so the code may be shown only once a camera is there.
  await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
  // Finds the title drawn by the scanner page. The button carries the same words as its
  // accessibility label, which a text query does not match.
  expect(screen.getByText('Scan QR Code', { exact: true })).toBeOnTheScreen();
  act(() => platform.barcodeScanner.show(text));
}

describe('the first-use dialog', () => {
  it('Cancel opens nothing; Continue with the box ticked stores it and opens the camera', async () => {
    const platform = createFakePlatform();
    await open(platform);
    fireEvent.press(await screen.findByLabelText('Scan QR Code'));
    await screen.findByText('What can I scan here?');
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('What can I scan here?')).toBeNull());
    expect(platform.barcodeScanner.current).toBeNull();
    // The box was ticked, yet Cancel stores nothing: the write needs both a yes and the tick.
    expect(platform.keyValueStore.values.has(qrScanInfoDismissedKey)).toBe(false);

    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    await screen.findByText('What can I scan here?');
    // Opened afresh: the box is unticked again; ticked twice it stays unticked.
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    // Had the tick from the cancelled round survived, two presses would run true, false, true and
    // Continue would store the key. Starting from false they run false, true, false, and nothing
    // is stored.
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    expect(platform.keyValueStore.values.has(qrScanInfoDismissedKey)).toBe(false);
    // Going back resolves the scan to null, so the press ends without any routing and the button
    // can be pressed again.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(platform.barcodeScanner.current).toBeNull());

    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    await screen.findByText('What can I scan here?');
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    expect(platform.keyValueStore.values.get(qrScanInfoDismissedKey)).toBe('true');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(platform.barcodeScanner.current).toBeNull());

    // Stored: straight to the camera.
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    // The stored 'true' makes confirmScannerInfo return before it asks. The dialog is looked for
    // only after the camera runs, when it would already have had its chance to appear.
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    expect(screen.queryByText('What can I scan here?')).toBeNull();
  });
});

describe('a scanned code', () => {
  it('of an event opens its screen in the app, over the screen scanned from', async () => {
    const platform = dismissedPlatform();
    // Renamed because the imported expo-router object is also used below, to go back.
    const { router: app } = await open(platform);
    // The blanks around the address matter: the scanner hands text over as read, so the routing
    // has to cope with them.
    await scanWithButton(
      platform,
      ` ${sandbox().url}/events/e1a2b3c4-0000-4000-8000-000000000001 `,
    );
    await waitFor(() =>
      expect(app.getPathname()).toBe('/events/e1a2b3c4-0000-4000-8000-000000000001'),
    );
    // One step back must reach the caller. If the scanner page were still on the stack beneath the
    // event, this would land there instead.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    // An event is pushed as a route and never reaches resolveWebviewUrl, so no hand-off is
    // requested.
    expect(handoffs()).toHaveLength(0);
  });

  // Covers a foreign host whose path looks like one of our events, plain text that is no address,
  // and a script scheme. Each one must end in the default branch of openScannedQr.
  it.each(['https://evil.example/events/e1', 'TKT-2027-0001', 'javascript:alert(1)'])(
    'that is not ours (%s) opens nothing and says so',
    async (text) => {
      const platform = dismissedPlatform();
      const { router } = await open(platform);
      await scanWithButton(platform, text);
      expect(
        await screen.findByText("That QR code isn't recognized - it may not be one of ours."),
      ).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/caller');
      expect(platform.fakeWebPage.current).toBeNull();
    },
  );

  it('of a page opens it signed in through the hand-off, which gets the path alone', async () => {
    const platform = dismissedPlatform();
    await open(platform);
    // Carries a query and a fragment so that the check on the request body can show both being
    // left out.
    const scanned = `${sandbox().url}/provider/kagiso/book?service=cut#slots`;
    await scanWithButton(platform, scanned);
    await screen.findByText('Book Provider');
    await waitFor(() => expect(platform.fakeWebPage.current).not.toBeNull());
    expect(handoffs().map((e) => e.body)).toEqual([{ redirect: '/provider/kagiso/book' }]);
    // The page opened is the address given by the hand-off, not the scanned one. The doubled
    // backslash leaves an escaped question mark in the pattern, so it matches literally.
    expect(platform.fakeWebPage.current!.url).toMatch(
      new RegExp(`^${sandbox().url}/webview/enter\\?code=`),
    );
  });

  // The rows range from a successful status with an unusable address to no response at all, and
  // every one must lead to the same fallback.
  it.each([
    ['an address of another site', { status: 200, body: { url: 'https://evil.example/login' } }],
    ['a script address', { status: 200, body: { url: 'javascript:alert(1)' } }],
    ['no address', { status: 200, body: {} }],
    ['a failure', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { drop: true }],
  ])('whose hand-off answers %s opens the scanned address', async (_, answer) => {
    const platform = dismissedPlatform();
    await open(platform);
    // Scripted before the scan, since the request goes out as soon as the code has been routed.
    sandbox().script({ path: '/api/webview/handoff', answers: [answer] });
    const scanned = `${sandbox().url}/venue/shop/v1?item=3`;
    await scanWithButton(platform, scanned);
    await screen.findByText('Venue Shop');
    // Compared in full, so the fallback must keep ?item=3. The optional chaining yields undefined
    // while no page is open, which lets waitFor try again.
    await waitFor(() => expect(platform.fakeWebPage.current?.url).toBe(scanned));
  });

  it('of a page, signed out, is opened at the scanned address without a hand-off', async () => {
    // No token is given here, unlike in open, and the resolver is called directly without a button
    // or a camera. The empty fragment is rendered just to obtain the services.
    const { services } = renderWithServices(<></>, {
      config: new ApiConfig(sandbox().apiUrl),
    });
    const scanned = `${sandbox().url}/merchandise/cap`;
    const settings = { webBaseUrl: sandbox().url, builtInHosts: [] };
    await expect(resolveWebviewUrl(services, settings, scanned)).resolves.toBe(scanned);
    expect(handoffs()).toHaveLength(0);
  });
});
