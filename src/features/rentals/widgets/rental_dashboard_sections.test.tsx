/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardView } from '@/features/dashboard';
import { featureAccessFeature } from '@/features/feature_access';
import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above this line and refuses other outside
 * variables in its factory. `useRouter` reads the object only when called, by which time it is
 * set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));

const sandbox = setupSandbox();
/**
 * Part of the visibility key stored in the second test, so it has to be the id of the user that
 * 'renter-token' signs in.
 */
const ayanda = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1008';
/**
 * The logged sandbox requests for one path, in log order; callers leave out the `/api` prefix.
 */
const reads = (path: string) => sandbox().log.filter((e) => e.path === `/api${path}`);

describe("the dashboard's rental sections", () => {
  // One router mock serves the whole file, so pushes from an earlier test would otherwise still
  // count.
  beforeEach(() => mockRouter.push.mockClear());

  it("show the renter's balance due, read as the user, and open the booking due first", async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'renter-token' });
    const alert = await screen.findByTestId('balance-due-alert');
    expect(within(alert).getByText('R2300.50 balance due across 2 bookings')).toBeOnTheScreen();
    // At this range the text shows days and hours only, so the seconds that pass while the page
    // loads do not normally change it.
    expect(within(alert).getByText(/^3d 4h left to pay$/)).toBeOnTheScreen();
    expect(reads('/rental-orders')[0].query).toEqual({ as: 'lessee', page: '1' });
    fireEvent.press(alert);
    expect(mockRouter.push).toHaveBeenCalledWith(
      '/rentals/c0ffee00-3333-4c00-8000-0000000000a1?as=lessee',
    );
    expect(screen.queryByTestId('booking-requests-card')).toBeNull();
  });

  it('leave the balance out for a renter who switched the alert off', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.values.set(`feature_visibility_${ayanda}_self`, 'lessee=false');
    const { services } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'renter-token',
      platform,
    });
    // The alert has to be seen before the stored choice is loaded. Otherwise its absence at the
    // end could just mean that the orders had not arrived yet.
    await screen.findByTestId('balance-due-alert');
    await act(() => services.feature(featureAccessFeature).visibility.load());
    await waitFor(() => expect(screen.queryByTestId('balance-due-alert') === null).toBe(true));
  });

  it("show the owner's requests and week, and the week goes to the home-screen panel", async () => {
    const { platform } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'lessor-token',
    });
    const requests = await screen.findByTestId('booking-requests-card');
    expect(within(requests).getByText('View All (3)')).toBeOnTheScreen();
    const week = await screen.findByTestId('lessor-week-card');
    expect(within(week).getAllByTestId('rental-status-badge').length).toBeGreaterThan(0);
    // The panel text may come later than the card, so the title is polled for. The first line is
    // then read without waiting, which relies on it being there once the title is.
    await waitFor(() =>
      expect(platform.homeScreenPanel.texts.get('tw_title')).toBe("This Week's Bookings"),
    );
    expect(platform.homeScreenPanel.texts.get('tw_line1')).toMatch(/^\d+ bookings? this week$/);
    expect(screen.queryByTestId('balance-due-alert')).toBeNull();
  });
});
