/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardView } from '@/features/dashboard';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * The name has to start with "mock": Jest lifts jest.mock above the imports and refuses a factory
 * that uses outer variables named otherwise. The factory reads it inside useRouter, so it is set
 * by the time a component renders.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));

const sandbox = setupSandbox();
const liveMatch = '7a0c1d2e-0000-4000-8000-0000000000a1';

describe("the organiser's week on the dashboard", () => {
  it('shows ticket sales and live scores, and puts the live match on the home-screen panel', async () => {
    const { platform } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'organizer-token',
    });
    const sales = await screen.findByTestId('ticket-sales-card');
    expect(within(sales).getByText('+64')).toBeTruthy();
    expect(within(sales).getByText('R28800.00')).toBeTruthy();
    const scores = await screen.findByTestId('live-scores-card');
    // The first three in the server's order, finished matches too.
    expect(within(scores).getByText('Amakhosi Beach FC vs Bucs United')).toBeTruthy();
    expect(within(scores).getByText('Umhlanga Sundowns vs Usuthu Sands')).toBeTruthy();
    // A match past the first three, so the card must leave it out.
    expect(within(scores).queryByText('Bucs United vs Umhlanga Sundowns')).toBeNull();
    expect(within(scores).getByText('LIVE')).toBeTruthy();
    expect(within(scores).getByText('FULL TIME')).toBeTruthy();
    fireEvent.press(within(scores).getByText('Amakhosi Beach FC vs Bucs United'));
    expect(mockRouter.push).toHaveBeenCalledWith(`/tournament-matches/${liveMatch}`);

    // The panel is written after the feed arrives, hence the wait. The badge below is read once
    // without one, so it must be in place by the time the title is.
    await waitFor(() => expect(platform.homeScreenPanel.texts.get('tw_title')).toBe('Live Now'));
    expect(platform.homeScreenPanel.texts.get('tw_badge')).toBe('1 - 0');
  });

  it('shows nothing of it to someone who runs no events', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'customer-token' });
    // Waits until the dashboard is drawn; before that, the absence checks below would pass on an
    // empty screen.
    await screen.findByText('OVERVIEW');
    expect(screen.queryByTestId('ticket-sales-card')).toBeNull();
    expect(screen.queryByTestId('live-scores-card')).toBeNull();
    // Checks the request log too: without the organiser's access the feeds must not be fetched,
    // not merely hidden.
    expect(sandbox().log.some((e) => e.path.startsWith('/api/organizer/'))).toBe(false);
  });
});
