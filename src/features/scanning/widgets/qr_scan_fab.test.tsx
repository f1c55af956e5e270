/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { QrScanFab, qrScanInfoDismissedKey } from './qr_scan_fab';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const handoffs = () => sandbox().log.filter((e) => e.path === '/api/webview/handoff');
const ui = (
  <>
    <QrScanFab heroTag="qr-scan-fab-test" />
    <AppSnackBarHost />
  </>
);

/** A platform that has seen the first-use dialog already. */
function dismissedPlatform() {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set(qrScanInfoDismissedKey, 'true');
  return platform;
}

async function scanWithButton(platform: FakePlatform, text: string) {
  fireEvent.press(screen.getByLabelText('Scan QR Code'));
  await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
  expect(screen.getByText('Scan QR Code', { exact: true })).toBeOnTheScreen();
  act(() => platform.barcodeScanner.show(text));
}

describe('the first-use dialog', () => {
  it('Cancel opens nothing; Continue with the box ticked stores it and opens the camera', async () => {
    const platform = createFakePlatform();
    await renderSignedIn(ui, sandbox(), { token: 'customer-token', platform });
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    await screen.findByText('What can I scan here?');
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('What can I scan here?')).toBeNull());
    expect(platform.barcodeScanner.current).toBeNull();
    expect(platform.keyValueStore.values.has(qrScanInfoDismissedKey)).toBe(false);

    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    await screen.findByText('What can I scan here?');
    // Opened afresh: the box is unticked again; ticked twice it stays unticked.
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByLabelText("Don't show this again"));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    expect(platform.keyValueStore.values.has(qrScanInfoDismissedKey)).toBe(false);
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
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    expect(screen.queryByText('What can I scan here?')).toBeNull();
  });
});

describe('a scanned code', () => {
  beforeEach(() => jest.clearAllMocks());

  it('of an event opens its screen in the app', async () => {
    const platform = dismissedPlatform();
    await renderSignedIn(ui, sandbox(), { token: 'customer-token', platform });
    await scanWithButton(
      platform,
      ` ${sandbox().url}/events/e1a2b3c4-0000-4000-8000-000000000001 `,
    );
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith('/events/e1a2b3c4-0000-4000-8000-000000000001'),
    );
    expect(handoffs()).toHaveLength(0);
  });

  it.each(['https://evil.example/events/e1', 'TKT-2027-0001', 'javascript:alert(1)'])(
    'that is not ours (%s) opens nothing and says so',
    async (text) => {
      const platform = dismissedPlatform();
      await renderSignedIn(ui, sandbox(), { token: 'customer-token', platform });
      await scanWithButton(platform, text);
      expect(
        await screen.findByText("That QR code isn't recognized - it may not be one of ours."),
      ).toBeOnTheScreen();
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(platform.fakeWebPage.current).toBeNull();
    },
  );

  it('of a page opens it signed in through the hand-off, which gets the path alone', async () => {
    const platform = dismissedPlatform();
    await renderSignedIn(ui, sandbox(), { token: 'customer-token', platform });
    const scanned = `${sandbox().url}/provider/kagiso/book?service=cut#slots`;
    await scanWithButton(platform, scanned);
    await screen.findByText('Book Provider');
    await waitFor(() => expect(platform.fakeWebPage.current).not.toBeNull());
    expect(handoffs().map((e) => e.body)).toEqual([{ redirect: '/provider/kagiso/book' }]);
    expect(platform.fakeWebPage.current!.url).toMatch(
      new RegExp(`^${sandbox().url}/webview/enter\\?code=`),
    );
  });

  it.each([
    ['an address of another site', { status: 200, body: { url: 'https://evil.example/login' } }],
    ['a script address', { status: 200, body: { url: 'javascript:alert(1)' } }],
    ['no address', { status: 200, body: {} }],
    ['a failure', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { drop: true }],
  ])('whose hand-off answers %s opens the scanned address', async (_, answer) => {
    const platform = dismissedPlatform();
    await renderSignedIn(ui, sandbox(), { token: 'customer-token', platform });
    sandbox().script({ path: '/api/webview/handoff', answers: [answer] });
    const scanned = `${sandbox().url}/venue/shop/v1?item=3`;
    await scanWithButton(platform, scanned);
    await screen.findByText('Venue Shop');
    await waitFor(() => expect(platform.fakeWebPage.current?.url).toBe(scanned));
  });

  it('of a page, signed out, opens the scanned address without a hand-off', async () => {
    const platform = dismissedPlatform();
    renderWithServices(ui, {
      platform,
      config: new ApiConfig(sandbox().apiUrl),
    });
    const scanned = `${sandbox().url}/merchandise/cap`;
    await scanWithButton(platform, scanned);
    await screen.findByText('Merchandise');
    await waitFor(() => expect(platform.fakeWebPage.current?.url).toBe(scanned));
    expect(handoffs()).toHaveLength(0);
  });
});
