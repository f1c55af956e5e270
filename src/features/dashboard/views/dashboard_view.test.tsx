/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { DashboardView } from './dashboard_view';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.setTimeout(20_000);

const sandbox = setupSandbox();
const dashboardReads = () => sandbox().log.filter((e) => e.path === '/api/dashboard').length;

describe('DashboardView', () => {
  it("shows the organiser's figures, next event and unread count", async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    expect(screen.getByText('Durban Beats Festival')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4');
    expect(screen.getByText('Sell Tickets')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('next-event-card'));
    expect(mockRouter.push).toHaveBeenCalledWith('/events/e1a2b3c4-0000-4000-8000-000000000002');
  });

  it('shows no bell label for no unread notifications', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'member-token' });
    await screen.findByText('0 upcoming events · 0 tickets');
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    expect(screen.queryByText('Sell Tickets')).toBeNull();
  });

  it.each([
    [719, 'quick-stats-two-rows'],
    [720, 'quick-stats-one-row'],
  ])('at a row width of %d lays the tiles out as %s', async (width, testID) => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('OVERVIEW');
    fireEvent(screen.getByTestId('quick-stats'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('a failure shows the message and a retry that reads again', async () => {
    sandbox().script({
      path: '/api/dashboard',
      answers: [{ status: 500, body: { message: 'The dashboard is resting.' } }],
    });
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('The dashboard is resting.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    expect(dashboardReads()).toBe(2);
  });

  it('pull to refresh reads the summary again', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('7 upcoming events · 3 tickets');
    const list = screen.getByTestId('dashboard-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(dashboardReads()).toBe(2));
  });
});
