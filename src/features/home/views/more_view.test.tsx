/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupSandbox } from '@/test_support/sandbox';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { legalPages } from '../models/legal_pages';
import { MoreView } from './more_view';

/**
 * Jest lifts jest.mock above this line and lets its factory use outside variables only when their
 * names start with "mock". The factory reads the object when useRouter is called, by which time it
 * exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The mock offers useRouter alone, so a view under test that needs another expo-router export has
// to have it added here.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
// The router object is shared by all tests in the file, so without this a push from an earlier
// test could satisfy a later expectation.
beforeEach(() => mockRouter.push.mockClear());

/**
 * Finds the header by its accessible name, which keeps the title's own case: the button is
 * "Support" while the text on screen is "SUPPORT".
 */
const expand = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

describe('MoreView', () => {
  it('shows the account, the own role badges and the sections of the access', async () => {
    await renderSignedIn(<MoreView />, sandbox(), { token: 'mixed-token' });
    expect(await screen.findByText('naledi.van.wyk@example.co.za')).toBeOnTheScreen();
    expect(screen.getByText('Event Organizer')).toBeOnTheScreen();
    expect(screen.getByText('Vendor')).toBeOnTheScreen();
    // The role badges are limited to the two above; a "User" badge must not join them.
    expect(screen.queryByText('User')).toBeNull();
    for (const title of ['TRANSPORT & FLEET', 'DIRECT SALES', 'POINT OF SALE', 'DOOR STAFF']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.queryByText('SYSTEM')).toBeNull();
    // The test ID sits on the card's outer view, which has no press handler, so the press goes to
    // the button found inside it.
    fireEvent.press(
      screen.getByTestId('account-card').findByProps({ accessibilityRole: 'button' }),
    );
    expect(mockRouter.push).toHaveBeenCalledWith('/profile');
  });

  it('a plain customer has no badge row', async () => {
    await renderSignedIn(<MoreView />, sandbox(), { token: 'customer-token' });
    expect(await screen.findByText('thandi.mokoena@example.co.za')).toBeOnTheScreen();
    // The row's container itself must be missing, not just empty, because an empty one would still
    // add a gap under the card.
    expect(screen.queryByTestId('role-badges')).toBeNull();
  });

  it('sections start collapsed, open on a tap and push their route', async () => {
    await renderSignedIn(<MoreView />, sandbox(), { token: 'customer-token' });
    await screen.findByText('SUPPORT');
    expect(screen.queryByText('Global Search')).toBeNull();
    expand('Support');
    fireEvent.press(screen.getByText('Global Search'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
  });

  it('shows the SMS credits once the dashboard holds them, with the low-balance warning', async () => {
    await renderSignedIn(<MoreView />, sandbox(), { token: 'lessor-token' });
    // The log proves only that the dashboard was requested. The findByText below then waits for
    // the answer to reach the screen.
    await waitFor(() => expect(sandbox().log.some((e) => e.path === '/api/dashboard')).toBe(true));
    expand('SMS');
    expect(await screen.findByText('12 credits available')).toBeOnTheScreen();
    expect(screen.getByLabelText('Low balance')).toBeOnTheScreen();
  });

  it('hides the SMS section once a loaded dashboard has no SMS block', async () => {
    // Scripted before rendering so that the first dashboard read gets it. An empty body counts as
    // a loaded dashboard without an SMS block, which differs from no dashboard yet.
    sandbox().script({ path: '/api/dashboard', answers: [{ status: 200, body: {} }] });
    await renderSignedIn(<MoreView />, sandbox(), { token: 'lessor-token' });
    // Until the dashboard has been read the section shows.
    await waitFor(() => expect(sandbox().log.some((e) => e.path === '/api/dashboard')).toBe(true));
    // Needs polling, since the section is still on screen between the request and its answer.
    await waitFor(() => expect(screen.queryByText('SMS')).not.toBeOnTheScreen());
  });

  // Each row pairs the launcher's answer with the snack bar message it leads to; null means that
  // no message is shown.
  it.each([
    [true, null],
    [false, 'Could not open that page.'],
  ])('a legal page opens in the browser tab (launcher answers %p)', async (canOpen, message) => {
    const { platform, services } = await renderSignedIn(<MoreView />, sandbox(), {
      token: 'customer-token',
    });
    platform.urlLauncher.canOpen = canOpen;
    await screen.findByText('SUPPORT');
    expand('Legal & Policies');
    // The async act lets the launcher's promise settle, so a failure message is already in the
    // store when it is checked.
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    // The attempt is recorded in both cases, so the address and the mode are checked even when the
    // launcher refuses.
    expect(platform.urlLauncher.opened).toEqual([
      { url: `${services.config.webBaseUrl}/legal/privacy`, mode: 'inAppBrowserView' },
    ]);
    expect(services.snackBar.store.getState()?.message ?? null).toBe(message);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  });

  it('the Appearance row follows the theme mode', async () => {
    const { services } = await renderSignedIn(<MoreView />, sandbox(), { token: 'customer-token' });
    await screen.findByText('SUPPORT');
    expand('Account');
    expect(screen.getByText('Theme: System')).toBeOnTheScreen();
    // The mode changes in the store rather than through the sheet, so this tests the row's own
    // subscription.
    await act(() => services.themeMode.getState().setMode('dark'));
    expect(screen.getByText('Theme: Dark')).toBeOnTheScreen();
  });
});

describe('the legal pages the menu links to', () => {
  // The cases come from the list the menu draws, so a page added there is checked here without
  // further work.
  it.each(legalPages.map((page) => [page.title, page.path]))(
    '%s is served as a readable page',
    async (title, path) => {
      const response = await fetchText(`${sandbox().url}${path}`);
      expect(response.status).toBe(200);
      expect(response.type).toMatch(/^text\/html/);
      // The HTML escapes an ampersand, so a title "A & B" is looked for as "A &amp; B". A string
      // pattern replaces the first one only, which is enough for titles with a single ampersand.
      expect(response.text).toContain(`<title>${title.replace('&', '&amp;')} | Tamsora</title>`);
      expect(response.text).toMatch(/max-width/);
    },
  );
});

// jest-expo swaps in Expo's fetch, so the test speaks Node's own HTTP.
function fetchText(url: string): Promise<{ status: number; type: string; text: string }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('http') as typeof import('http');
  // Settles once the body has ended, whatever the status, so a 404 reaches the status check
  // instead of rejecting. Only a request error rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // A missing content type becomes the text "undefined", which then fails the check for
        // text/html.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }),
        );
      })
      .on('error', reject);
  });
}
