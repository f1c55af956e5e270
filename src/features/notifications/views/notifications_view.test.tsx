/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dashboardKey } from '@/features/dashboard';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { NotificationsView } from './notifications_view';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Returns the logged requests of one method in the order they were sent, so a test can check both
 * how many there were and their sequence.
 */
const requests = (method: string, path: RegExp) =>
  sandbox().log.filter((e) => e.method === method && path.test(e.path));
/**
 * The anchored pattern leaves out longer paths such as the one that marks a notice read. Query
 * values are logged as text, hence '1' and not 1 in the expectations.
 */
const pagesRead = () => requests('GET', /^\/api\/notifications$/).map((e) => e.query.page);
// The list draws its rows as they scroll into view; these are all the rows it holds.
const listed = () =>
  (screen.getByTestId('notifications-list').props.data as { title: string }[]).map((n) => n.title);

/**
 * Read by default, so a test names only the notices that should be unread.
 */
const item = (uuid: string, fields: Record<string, unknown> = {}) => ({
  uuid,
  title: `Notice ${uuid}`,
  is_read: true,
  ...fields,
});
/**
 * A scripted answer in the server's page shape; "Load more" depends on current_page being below
 * last_page.
 */
const page = (current: number, last: number, data: unknown[]) => ({
  body: { data, meta: { current_page: current, last_page: last } },
});

async function openInbox(token = 'organizer-token') {
  return renderSignedIn(<NotificationsView />, sandbox(), { token });
}

beforeEach(() => jest.clearAllMocks());

describe('NotificationsView', () => {
  it('fetches the next page only when asked, and joins it under the first', async () => {
    await openInbox();
    expect(await screen.findByText('Your Organizer standing dropped to 8')).toBeOnTheScreen();
    // The sandbox inbox holds 18 notices: 15 on page 1 and 3 on page 2. After the second page
    // there is nothing further to load, so the button goes.
    expect(listed()).toHaveLength(15);
    expect(pagesRead()).toEqual(['1']);
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(listed()).toHaveLength(18));
    expect(listed().at(-1)).toBe('Bongani joined your team');
    expect(pagesRead()).toEqual(['1', '2']);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('a tap marks the notification read and opens its screen over the inbox', async () => {
    const { services } = await openInbox();
    const bellCount = [...dashboardKey, 'self'];
    // Puts a dashboard entry in the cache so there is something to invalidate. Its key starts with
    // dashboardKey, which is what the service invalidates by prefix. No dashboard is mounted to
    // fetch it again, so the invalidated flag stays set for the check below.
    services.queryClient.setQueryData(bellCount, { data: null, fromCache: false });
    fireEvent.press(await screen.findByText('Durban Beats Festival starts soon'));
    // The target is pushed on top, leaving the inbox underneath to return to.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/events/e1a2b3c4-0000-4000-8000-000000000002');
    await waitFor(() => expect(requests('POST', /\/read$/)).toHaveLength(1));
    expect(requests('POST', /\/read$/)[0].headers).not.toHaveProperty('x-acting-as');
    // The inbox and the bell's count are read again.
    await waitFor(() =>
      expect(services.queryClient.getQueryState(bellCount)?.isInvalidated).toBe(true),
    );
    // The second '1' is the mounted first page being fetched again after the read request
    // succeeded.
    await waitFor(() => expect(pagesRead()).toEqual(['1', '1']));
  });

  it('a read notice, or one with a refused route, opens nothing and a read one sends nothing', async () => {
    await openInbox();
    fireEvent.press(await screen.findByText('New sign-in on Chrome'));
    fireEvent.press(screen.getByText('Welcome to Tamsora'));
    // Lets pending promises finish, so that a request sent by mistake would be in the log before
    // the checks that there is none.
    await act(async () => {});
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(requests('POST', /\/read$/)).toHaveLength(0);
  });

  it('"Mark all read" shows only while something is unread, counting later pages', async () => {
    // The answers are used in order, one per request. Page 1 holds only a read notice, which keeps
    // the button hidden; page 2 brings the unread 'b' and with it the button.
    sandbox().script({
      path: '/api/notifications',
      answers: [page(1, 2, [item('a')]), page(2, 2, [item('b', { is_read: false })])],
    });
    await openInbox();
    await screen.findByText('Notice a');
    expect(screen.queryByText('Mark all read')).toBeNull();
    fireEvent.press(screen.getByText('Load more'));
    fireEvent.press(await screen.findByText('Mark all read'));
    await waitFor(() => expect(requests('POST', /mark-all-read$/)).toHaveLength(1));
  });

  it('pull to refresh goes back to the first page alone', async () => {
    await openInbox();
    await screen.findByText('Welcome to Tamsora');
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(listed()).toHaveLength(18));
    const list = screen.getByTestId('notifications-list');
    // Calls the refresh handler straight from the list's props, as no pull gesture is made here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // Page 2 is not requested again, and the list drops from 18 rows to 15.
    await waitFor(() => expect(pagesRead()).toEqual(['1', '2', '1']));
    expect(listed()).toHaveLength(15);
    expect(screen.getByText('Load more')).toBeOnTheScreen();
  });

  it('a later page that fails keeps what is loaded and retries only that page', async () => {
    // Only two answers are scripted, so the retry gets the sandbox's own page 2. That is why the
    // list ends with a sandbox notice under the scripted 'Notice a'.
    sandbox().script({
      path: '/api/notifications',
      answers: [page(1, 2, [item('a')]), { status: 500, body: { message: 'Down' } }],
    });
    await openInbox();
    await screen.findByText('Notice a');
    fireEvent.press(screen.getByText('Load more'));
    fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(listed().at(-1)).toBe('Bongani joined your team'));
    expect(listed()[0]).toBe('Notice a');
    // The retry repeats page 2 and leaves page 1 alone.
    expect(pagesRead()).toEqual(['1', '2', '2']);
  });

  it('an empty inbox says so', async () => {
    await openInbox('customer-token');
    expect(await screen.findByText("You're all caught up - no notifications.")).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it('an unread row carries the dot; a read one does not', async () => {
    await openInbox();
    const unread = await screen.findByTestId('notification-9b7c6d5e-0000-4000-8000-000000000001');
    // Searching within the row keeps the dots of other unread rows out of the result. The label
    // gives the same state to screen readers.
    expect(within(unread).getByTestId('notification-unread-dot')).toBeOnTheScreen();
    expect(within(unread).getByLabelText('Unread')).toBeOnTheScreen();
    const read = screen.getByTestId('notification-9b7c6d5e-0000-4000-8000-000000000005');
    expect(within(read).queryByTestId('notification-unread-dot')).toBeNull();
  });
});
