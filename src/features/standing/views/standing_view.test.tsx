/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { createFakePlatform } from '@/platform/fakes';
import { actingScopeOf } from '@/core/session/acting_scope';
import { StandingOverview } from '../models/standing';
import { standingProvider } from '../providers/standing_provider';
import { StandingView, standingTickMs } from './standing_view';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only if their names begin with "mock", so this prefix must stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Counts requests in the sandbox's log, so a test can tell a new read from a redraw.
 */
const standingReads = () => sandbox().log.filter((e) => e.path === '/api/standing').length;

describe('StandingView', () => {
  it('shows a suspended role first, with its time left and what caused it', async () => {
    await renderSignedIn(<StandingView />, sandbox(), { token: 'lessor-token' });
    expect(await screen.findByText('3 days, 4 hours')).toBeOnTheScreen();
    expect(screen.getByText('Time left')).toBeOnTheScreen();
    expect(screen.getByText('These took your Lessor standing down to 0.')).toBeOnTheScreen();
    // Only rows under the causes show points before and after; the recent activity rows leave them
    // out. The pattern also needs the separator, so the row must carry its date.
    expect(screen.getAllByText(/ · 4 → 0$/)).toHaveLength(1);
    // This is the legend's entry; the card shows its band label without a number.
    expect(screen.getByText('0 Suspended')).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^role-standing-/).map((c) => c.props.testID);
    // The suspended role leads because of sortedRoles, and the test ids reveal the order on
    // screen.
    expect(cards).toEqual(['role-standing-lessor', 'role-standing-user']);
    expect(screen.getByLabelText('0 of 10 standing points')).toBeOnTheScreen();
  });

  it("acting for an owner shows the owner's roles", async () => {
    await renderSignedIn(<StandingView />, sandbox(), { token: 'member-token', acting: true });
    expect(await screen.findByText('Vendor')).toBeOnTheScreen();
    expect(screen.getByText('Organizer')).toBeOnTheScreen();
    // The header shows that the request itself was made for the owner, not just that other roles
    // were drawn.
    expect(sandbox().log.find((e) => e.path === '/api/standing')?.headers['x-acting-as']).toBe(
      'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001',
    );
  });

  it('a failure shows its message; "Try again" reads again', async () => {
    // Only one failing answer is scripted, so the read after the retry can succeed.
    sandbox().script({
      path: '/api/standing',
      answers: [{ status: 500, body: { message: 'Standing is being recalculated.' } }],
    });
    await renderSignedIn(<StandingView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('Standing is being recalculated.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('role-standing-organizer')).toBeOnTheScreen();
    // One failed read and one from the button: the failure was not retried unasked.
    expect(standingReads()).toBe(2);
  });

  it('an account without roles gets the empty state, not the legend', async () => {
    sandbox().script({ path: '/api/standing', answers: [{ body: { roles: [] } }] });
    await renderSignedIn(<StandingView />, sandbox(), { token: 'customer-token' });
    expect(
      await screen.findByText(
        'No standing to show yet. Each role you take on starts at 10 points - enable a feature to start building yours.',
      ),
    ).toBeOnTheScreen();
    // The legend is drawn only after the check for an empty list, so it must be absent here.
    expect(screen.queryByText('7–10 Good standing')).toBeNull();
  });
});

describe('StandingView left open', () => {
  // Puts the real clock back so that the faked one does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('moves the time left on every 30 seconds, without a fetch, and says when it is a saved copy', async () => {
    // The clock must be set before rendering, because the view takes its first time when it
    // mounts.
    jest.useFakeTimers({ now: new Date('2026-06-01T10:00:00Z') });
    const platform = createFakePlatform();
    // Set before the connectivity monitor is initialized below, so that it starts out offline.
    platform.connectivity.current = ['none'];
    const { services } = renderWithServices(<StandingView />, { platform });
    // The end is 1 hour, 5 minutes and 20 seconds away. One tick of 30 seconds leaves 1:04:50,
    // which rounds down to 4 minutes, so a single tick is enough to change the text.
    const value = StandingOverview.fromJson({
      roles: [
        {
          role: 'lessor',
          role_label: 'Lessor',
          points: 0,
          suspended: true,
          suspended_until: '2026-06-01T11:05:20Z',
        },
      ],
    });
    // Places the overview directly under the key the view's query uses, marked as a saved copy so
    // that the offline banner appears. The updates run inside act so that React has applied them
    // before the checks.
    await act(async () => {
      await services.connectivityMonitor.initialize();
      services.queryClient.setQueryData(
        standingProvider(services, actingScopeOf(services)).queryKey,
        {
          data: value,
          fromCache: true,
        },
      );
    });
    expect(await screen.findByText('1 hour, 5 min')).toBeOnTheScreen();
    expect(screen.getByText(/You're offline/)).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(standingTickMs);
    });
    expect(screen.getByText('1 hour, 4 min')).toBeOnTheScreen();
    // The text moved on through the ticker alone, with no query left fetching.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
  });
});
