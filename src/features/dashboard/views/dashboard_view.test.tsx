/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { Button, Text, View } from 'react-native';

import { defineFeature } from '@/core/app/feature_module';
import { useServices } from '@/core/app/services_context';
import { useSavedCopyUntilRead } from '@/core/network/cached';
import { useActingScope } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { featureModules } from '@/test_support/app';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { BookingRequestsSection } from '../index';
import { DashboardSummary } from '../models/dashboard_summary';
import { dashboardCacheKey, dashboardProvider } from '../providers/dashboard_provider';
import { thisWeekInputs, type WeekLiveMatch } from '../models/this_week_inputs';
import { DashboardView } from './dashboard_view';

/**
 * Shared by the whole file, so a test can check where a press leads. The name must begin with
 * "mock": jest lifts jest.mock calls above the other statements and lets their factories name only
 * such outer variables.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  // Reads mockRouter when a component calls it, not when the factory runs, since the factory is
  // set up before the constant has its value. Each call returns the same object, as code that
  // lists the router among its dependencies expects.
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));

// The app bar's builds, counted by its logo, which is drawn with it and nowhere else here.
let mockBarBuilds = 0;
// Replaces the logo with one that counts each draw and then draws the real logo, so the page still
// looks as it does in the app. The modules are fetched inside the factory with requireActual,
// because a factory may not use the file's imports.
jest.mock('@/core/widgets/app_bar_logo', () => {
  const { createElement } = jest.requireActual('react');
  const { AppBarLogo } = jest.requireActual('@/core/widgets/app_bar_logo');
  return {
    AppBarLogo: () => {
      // Counts while drawing, so a redraw that changes nothing on the screen is counted too.
      mockBarBuilds += 1;
      return createElement(AppBarLogo);
    },
  };
});

/**
 * Returns a function, not the sandbox itself, so each use asks for the sandbox at that moment.
 */
const sandbox = setupSandbox();
/**
 * Counts the requests for the summary in the sandbox's log up to the moment of the call, failed
 * ones included. Call it again inside waitFor; a stored result does not grow.
 */
const dashboardReads = () => sandbox().log.filter((e) => e.path === '/api/dashboard').length;

/** A first visit, which leaves the organiser's dashboard saved on the platform it returns. */
async function afterAVisit() {
  // The platform is created here and handed back because it is what carries over from one start to
  // the next. A test that renders with it again begins with the copy saved by the first visit,
  // while the rest of the app starts anew.
  const platform = createFakePlatform();
  const first = await renderSignedIn(<DashboardView />, sandbox(), {
    token: 'organizer-token',
    platform,
  });
  // The figures must be on the screen before the unmount, or the visit could end with no summary
  // read and nothing to save.
  await screen.findByText('7 upcoming events · 3 tickets');
  first.unmount();
  return platform;
}

describe('DashboardView', () => {
  it("shows the organiser's figures, next event and unread count", async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    expect(screen.getByText('Durban Beats Festival')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4');
    expect(await screen.findByText('Sell Tickets')).toBeOnTheScreen();
    // The card opens the next event itself, so the path ends in that event's id.
    fireEvent.press(screen.getByTestId('next-event-card'));
    expect(mockRouter.push).toHaveBeenCalledWith('/events/e1a2b3c4-0000-4000-8000-000000000002');
  });

  it('draws what lies past the first screenful once the rest has painted', async () => {
    // Holds the callbacks asked for through requestAnimationFrame, so the test decides when the
    // first paint counts as done. Until they are run, the page stays at its first screenful.
    const frames: FrameRequestCallback[] = [];
    // The length after the push serves as the frame's handle: 1 for the first, 2 for the second,
    // and never 0.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((next) => {
      frames.push(next);
      return frames.length;
    });
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    expect(screen.getByText('Upcoming Events')).toBeOnTheScreen();
    expect(screen.queryByText('Sell Tickets')).toBeNull();
    expect(screen.queryByText('My Money')).toBeNull();
    // The real function must be back before the held callbacks run. If one of them asks for a
    // further frame, the spy would only add it to the list, where nothing would run it.
    frame.mockRestore();
    // splice(0) takes out the held callbacks and leaves the list empty. act applies the state
    // changes they cause before the next check.
    act(() => frames.splice(0).forEach((next) => next(0)));
    expect(await screen.findByText('Sell Tickets')).toBeOnTheScreen();
    expect(screen.getByText('My Money')).toBeOnTheScreen();
  });

  it('paints the dashboard it showed last while the summary is read again', async () => {
    // The second render below gets the same platform, and with it the saved copy.
    const platform = await afterAVisit();
    // The next start's read is slow, and then fails: slow enough that a loaded machine still
    // shows the saved copy first.
    sandbox().script({
      path: '/api/dashboard',
      answers: [{ status: 500, body: { message: 'Summary unavailable' }, delayMs: 6000 }],
    });
    // The scripted failure comes after 6 seconds and the figures are awaited for at most 5, so
    // figures found in time can only be the saved ones. The 15 seconds allowed for the message
    // then cover the rest of the delay.
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token', platform });
    expect(
      await screen.findByText('7 upcoming events · 3 tickets', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // Checked while the slow read is still under way, so the order is fixed: first the saved
    // figures alone, then the message as well.
    expect(screen.queryByText('Summary unavailable')).toBeNull();
    // The failure keeps what is shown, with its message above it.
    expect(
      await screen.findByText('Summary unavailable', {}, { timeout: 15000 }),
    ).toBeOnTheScreen();
    expect(screen.getByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
  });

  it('a saved copy that is in before the reader has subscribed is still read again', async () => {
    const platform = await afterAVisit();
    // The first visit has already read the summary, so the count is taken as a starting point and
    // the check at the end asks for one more than it.
    const reads = dashboardReads();
    // The summary's query as its screen builds it, with the copy in before the screen's reader
    // has subscribed: a browser may draw that far before it runs the reader's effects.
    function CopyBeforeReader() {
      // Repeats by hand what the screen does with its query, but without a reader subscribed to
      // it. That gives the order under test: entry, then saved copy, then reader.
      const services = useServices();
      const scope = useActingScope();
      const { queryClient } = services;
      const summary = dashboardProvider(services, scope);
      // Puts an entry for the query in the cache without starting a read or subscribing to it. The
      // query then exists with its own options before any reader does.
      queryClient.getQueryCache().build(queryClient, queryClient.defaultQueryOptions(summary));
      const key = summary.queryKey;
      useSavedCopyUntilRead(
        services,
        key,
        dashboardCacheKey(scope),
        DashboardSummary.fromJson,
        true,
      );
      // Watches the cache without becoming a reader of the query. The snapshot is a plain boolean,
      // so of all the cache's events only the one that turns it from false to true draws the
      // component again.
      const copyIn = useSyncExternalStore(
        (changed) => queryClient.getQueryCache().subscribe(changed),
        () => queryClient.getQueryData(key) !== undefined,
      );
      // DashboardView, and with it the real reader, appears only when the data is already there.
      // Finding data at that point must not pass for a finished read.
      return copyIn ? <DashboardView /> : null;
    }
    await renderSignedIn(<CopyBeforeReader />, sandbox(), { token: 'organizer-token', platform });
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    // The figures alone prove nothing here, as the saved copy shows the same ones. Only the extra
    // request tells that the summary was read again.
    await waitFor(() => expect(dashboardReads()).toBe(reads + 1));
  });

  it('a failed read is not made again because another reader appears', async () => {
    // A single failing answer is scripted, so a second read would be visible in the log as a
    // second request.
    sandbox().script({
      path: '/api/dashboard',
      answers: [{ status: 500, body: { message: 'Summary unavailable' } }],
    });
    // Starts with one dashboard and adds a second on a press. Both read the same query, so the
    // second one mounts on a query that has already failed.
    function AnotherReaderLater() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <DashboardView />
          {second ? <DashboardView /> : <Button title="Add" onPress={() => setSecond(true)} />}
        </>
      );
    }
    await renderSignedIn(<AnotherReaderLater />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('Summary unavailable');
    fireEvent.press(screen.getByText('Add'));
    // Waits a fixed 300 ms because the check is that nothing happens. The count is already 1, so
    // waitFor would succeed at once and give an unwanted second request no time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(dashboardReads()).toBe(1);
  });

  it('shows no bell label for no unread notifications', async () => {
    // The member's figures are all zero, and the badge is drawn only from 1 upwards, so it must be
    // missing altogether and not read "0".
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'member-token' });
    await screen.findByText('0 upcoming events · 0 tickets');
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    expect(screen.queryByText('Sell Tickets')).toBeNull();
  });

  it("while acting for an owner, the bell counts the user's own inbox, not the owner's", async () => {
    // Adds one unread notification to the signed-in user's own inbox, straight into the sandbox's
    // data and before the first render. The owner's summary carries two, so the number on the bell
    // tells which of the two sources it came from.
    sandbox().state.db.notifications.push({
      user_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005',
      uuid: '9b7c6d5e-0000-4000-8000-00000000b001',
      category: 'team',
      type: 'team_invite',
      title: 'You joined Khumalo Live',
      body: null,
      url: null,
      data: {},
      is_read: false,
      created_at: new Date().toISOString(),
    });
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'member-token', acting: true });
    // Khumalo Live's summary, with two unread notifications of Lerato's.
    expect(await screen.findByText('12 upcoming events · 5 tickets')).toBeOnTheScreen();
    // The count is waited for on its own, since the summary's text being on the screen does not
    // promise that the inbox has been counted.
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('1'));
  });

  // The two widths sit on either side of the limit: 719 still gives two rows, 720 is the first to
  // give one.
  it.each([
    [719, 'quick-stats-two-rows'],
    [720, 'quick-stats-one-row'],
  ])('at a row width of %d lays the tiles out as %s', async (width, testID) => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('OVERVIEW');
    // The test renderer measures nothing, so the row's width is reported by hand, in the shape
    // React Native gives its layout event.
    fireEvent(screen.getByTestId('quick-stats'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('a failure shows the message and a retry that reads again', async () => {
    // Only one answer is scripted. The first read gets the failure, and the read made by the retry
    // falls through to the sandbox's ordinary summary.
    sandbox().script({
      path: '/api/dashboard',
      answers: [{ status: 500, body: { message: 'The dashboard is resting.' } }],
    });
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText('The dashboard is resting.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('7 upcoming events · 3 tickets')).toBeOnTheScreen();
    // One failed read and one from the retry, so nothing else asked for the summary in between.
    expect(dashboardReads()).toBe(2);
  });

  it('pull to refresh reads the summary again', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('7 upcoming events · 3 tickets');
    const list = screen.getByTestId('dashboard-list');
    // Calls the handler on the list's refresh control directly, as the test has no pull gesture.
    // The async act lets the work started by the refresh go on before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(dashboardReads()).toBe(2));
  });

  it("draws its app bar again only for a new bell count, not at each step of the summary's read", async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('7 upcoming events · 3 tickets');
    // Taken once the figures are in, so the draws of the first load do not count. Only what the
    // refresh causes can make a difference to it.
    const builds = mockBarBuilds;
    const list = screen.getByTestId('dashboard-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(dashboardReads()).toBe(2));
    // Lets updates that are still waiting after the answer be drawn, so a late redraw of the bar
    // would be in the count.
    await act(async () => {});
    expect(mockBarBuilds).toBe(builds);
    // The bell still shows 4 after the second read. With the count unchanged, the bar had no
    // reason to be drawn again.
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4');
  });

  it("read from the saved copy while connected, the header's icon says so", async () => {
    const { services } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'organizer-token',
    });
    // Sets the connection by hand, so the icon starts from the connected state and its later
    // change can only come from the failed refresh.
    act(() => services.connectivityMonitor.store.setState({ status: 'wifi' }));
    await screen.findByText('7 upcoming events · 3 tickets');
    expect(screen.getByLabelText('WiFi connected')).toBeOnTheScreen();
    // The next read is dropped. The page keeps its figures, which are then saved ones although the
    // connection still says wifi.
    sandbox().script({ path: '/api/dashboard', answers: [{ drop: true }] });
    const list = screen.getByTestId('dashboard-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('Showing saved data')).toBeOnTheScreen();
    // The two labels exclude each other: the saved-data label replaces the connected one and does
    // not stand beside it.
    expect(screen.queryByLabelText('WiFi connected')).toBeNull();
  });

  it('pull to refresh marks exactly its own set of data stale, whatever the modules add', async () => {
    const { services } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'organizer-token',
    });
    await screen.findByText('7 upcoming events · 3 tickets');
    // One key for each set of data that a refresh might touch, each longer than the prefix that
    // would match it. Three kinds begin with "rentals", of which orders and lessor-schedule must
    // go stale and lessor-requests must not, so a refresh key of "rentals" alone would fail the
    // test.
    const candidates: Record<string, readonly unknown[]> = {
      dashboard: ['dashboard', 'a-scope'],
      inbox: ['notifications', 'some-user', 1],
      rentalOrders: ['rentals', 'orders', 'a-scope', 'lessee', 2],
      lessorSchedule: ['rentals', 'lessor-schedule', 'a-scope'],
      ticketSales: ['organizer-ticket-sales', 'a-scope'],
      liveMatches: ['organizer-live-matches', 'a-scope'],
      bookingRequests: ['rentals', 'lessor-requests', 'a-scope'],
      providerSchedule: ['provider-schedule', 'a-scope'],
      staffSchedule: ['staff-schedule', 'some-user'],
    };
    // Storing a value creates a cache entry that is not stale. No component reads these made-up
    // scopes, so no new read follows the refresh and clears the mark before it is checked.
    Object.values(candidates).forEach((key) => services.queryClient.setQueryData(key, {}));
    const list = screen.getByTestId('dashboard-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // Keeps the order in which the candidates are written above, so the result can be compared as
    // a list. A key wrongly added to the refresh shows up by its name, as does one that is left
    // out.
    const stale = Object.keys(candidates).filter(
      (name) => services.queryClient.getQueryState(candidates[name])?.isInvalidated,
    );
    expect(stale).toEqual([
      'dashboard',
      'inbox',
      'rentalOrders',
      'lessorSchedule',
      'ticketSales',
      'liveMatches',
    ]);
  });
});

describe('the home-screen panel', () => {
  // Turns the panel's map into a plain object. Comparing it as a whole also catches a text that
  // should not be there, such as a badge left beside the next event.
  const panelTexts = (platform: { homeScreenPanel: { texts: Map<string, string> } }) =>
    Object.fromEntries(platform.homeScreenPanel.texts);

  // A live match or ticket sales would take the panel before the next event does, so both are
  // emptied before the first render.
  it('gets the next event, and is not written again for the same summary', async () => {
    // A week of the organiser's without matches or sales leaves the next event.
    Object.assign(sandbox().state.db, { tournamentMatches: [], organizerTicketSales: [] });
    const { platform } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'organizer-token',
    });
    await screen.findByText('7 upcoming events · 3 tickets');
    // The panel is written from an effect after the figures are drawn, so the texts may come a
    // little later than the summary.
    await waitFor(() =>
      expect(panelTexts(platform)).toEqual({
        tw_title: "You're Going",
        tw_line1: 'Durban Beats Festival',
        tw_line2: 'Sat, 6 Feb · 18:30',
      }),
    );
    // The number of calls so far is the starting point. The refresh brings an equal summary, which
    // is offered to the panel again and must add no call.
    const writes = platform.homeScreenPanel.calls.length;
    const list = screen.getByTestId('dashboard-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(dashboardReads()).toBe(2));
    expect(platform.homeScreenPanel.calls).toHaveLength(writes);
  });

  it("takes a module's week data before the next event, once its code has loaded", async () => {
    // Its scores of 1 and 0 become the badge "1 - 0", the two names make the first line, and the
    // tournament's name makes the second.
    const match: WeekLiveMatch = {
      uuid: 'm-1',
      status: 'live',
      participant1Name: 'Sundowns',
      participant2Name: 'Pirates',
      score1: 1,
      score2: 0,
      tournamentName: 'Soweto Cup',
      eventName: null,
    };
    // Holds the promise's resolve function, so the test decides when the module's code has loaded.
    // The exclamation mark tells TypeScript that the variable is set before use: a promise runs
    // its executor at once.
    let loadHook!: () => void;
    const hookLoaded = new Promise<void>((resolve) => (loadHook = resolve));
    const weekModule = defineFeature({
      name: 'week-test',
      // Stands for a module whose code is slow to arrive. Nothing is returned until loadHook is
      // called, so the dashboard can be checked in the state before that.
      thisWeekInputs: async () => {
        await hookLoaded;
        return thisWeekInputs(() => ({ liveMatches: [match] }));
      },
    });
    const { platform } = await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'organizer-token',
      modules: [...featureModules, weekModule],
    });
    await screen.findByText('7 upcoming events · 3 tickets');
    // Until its code is loaded, the panel is not written from the other parts alone.
    await act(async () => {});
    // The organiser does have a next event, so an empty panel shows that the write is held back
    // and not that there is nothing to write. Otherwise the panel would show the event first and
    // then change to the match.
    expect(panelTexts(platform)).toEqual({});
    // Releases the module's loader. The live match then wins over the next event, which stays off
    // the panel.
    act(() => loadHook());
    await waitFor(() =>
      expect(panelTexts(platform)).toEqual({
        tw_title: 'Live Now',
        tw_line1: 'Sundowns vs Pirates',
        tw_line2: 'Soweto Cup',
        tw_badge: '1 - 0',
      }),
    );
  });
});

describe('the standing and money cards', () => {
  it('open standing from the card; money stays hidden until asked', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'organizer-token' });
    // The capitals matter: text is matched exactly, so "MY STANDING" is the label above the card
    // and "My Standing" is the title pressed below.
    expect(await screen.findByText('MY STANDING')).toBeOnTheScreen();
    expect(screen.queryByText('View details')).toBeNull();
    fireEvent.press(screen.getByText('My Standing'));
    // The test renderer does no layout, so the size of the opened part is reported by hand before
    // the link in it is pressed.
    fireEvent(screen.getByText('View details').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
    });
    fireEvent.press(screen.getByText('View details'));
    expect(mockRouter.push).toHaveBeenCalledWith('/standing');

    // All three figures are masked at first, while the line about the payout is readable without
    // showing them.
    expect(screen.getAllByText('R••••')).toHaveLength(3);
    expect(screen.getByText('1 payout awaiting your confirmation')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Show figures'));
    expect(screen.getByText('R1830.00')).toBeOnTheScreen();
    expect(screen.getByText('R48250.50')).toBeOnTheScreen();
    // Hiding must bring back all three masks, so the switch works in both directions.
    fireEvent.press(screen.getByLabelText('Hide figures'));
    expect(screen.getAllByText('R••••')).toHaveLength(3);
  });

  it('a suspended role opens the card and says how long is left', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'lessor-token' });
    // Nothing is pressed here, unlike in the test above. The suspension alone has the card open,
    // so its inner text is on the screen from the start.
    expect(await screen.findByText('Lessor suspended · 3 days, 4 hours left')).toBeOnTheScreen();
    expect(screen.getByText('Time left & what caused it')).toBeOnTheScreen();
  });

  it('shows no money card for an account with nothing moving', async () => {
    await renderSignedIn(<DashboardView />, sandbox(), { token: 'customer-token' });
    // One event and one ticket are written in the singular, where 0, 3 and 7 take the plural.
    await screen.findByText('1 upcoming event · 1 ticket');
    // Both are drawn in the same pass, after the summary has painted.
    expect(await screen.findByText('MY STANDING')).toBeOnTheScreen();
    expect(screen.queryByText('MY MONEY')).toBeNull();
  });
});

describe("a module's booking requests card", () => {
  it('lists the soonest three and counts them all', async () => {
    // Deadlines are counted from the real clock, so the texts checked below shift slightly with
    // the time the render takes.
    const inHours = (h: number) => new Date(Date.now() + h * 3_600_000);
    // Only r-1 has an item. The others have an empty list, so their tiles fall back to the charge
    // of 350.
    const request = (uuid: string, respondBy: Date | null, lessee: string | null) => ({
      uuid,
      lessee: lessee === null ? null : { displayName: lessee },
      respondBy,
      totalChargeAmount: 350,
      items: uuid === 'r-1' ? [{ equipmentModel: 'Gazebo', quantityRequested: 2 }] : [],
    });
    // By deadline the order is r-3 after 1 hour, r-1 after 5 and r-4 after 72, with r-2 last for
    // want of one. The list is deliberately in another order, and r-4 has an empty name where r-2
    // has no lessee at all.
    const requests = [
      request('r-1', inHours(5), 'Thandi'),
      request('r-2', null, null),
      request('r-3', inHours(1), 'Sipho'),
      request('r-4', inHours(72), ''),
    ];
    const rentals = defineFeature({
      name: 'requests-test',
      dashboardSections: [
        {
          key: 'requests',
          order: 90,
          // Resolves to the component itself, which gets only the navigation and draws the real
          // section with the list above.
          load: async () =>
            function Requests({ navigation }) {
              // The wrapper's own test id lets the checks below look at this card alone.
              return (
                <View testID="requests-test">
                  <BookingRequestsSection requests={requests} onOpen={navigation.push} />
                </View>
              );
            },
        },
      ],
    });
    await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'lessor-token',
      modules: [...featureModules, rentals],
    });
    // The label counts all four requests although three are drawn, and the press goes to the full
    // list.
    fireEvent.press(await screen.findByText('View All (4)'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lessor/requests');
    // Soonest first; the request without a deadline is the fourth and stays out. (The
    // lessor's own section, with the sandbox's requests, may be drawn beside it.)
    const card = within(screen.getByTestId('requests-test'));
    // Picks the countdowns by their form: a digit first, " left" at the end and no middle dot
    // between. They come in the order of the tiles, so the list also shows the sorting.
    const left = card.getAllByText(/^[0-9][^·]* left$/).map((t) => t.props.children as string);
    expect(left).toHaveLength(3);
    // Each countdown has two accepted forms because time passes during the test. Exactly one hour
    // reads "1h 0m", and a moment later it is 59 minutes and some seconds.
    expect(left[0]).toMatch(/^(59m \d+s|1h 0m) left$/);
    expect(left[1]).toMatch(/^(4h 59m|5h 0m) left$/);
    expect(left[2]).toMatch(/^(2d 23h|3d 0h) left$/);
    expect(card.getByText('Sipho')).toBeOnTheScreen();
    expect(card.getByText('2× Gazebo')).toBeOnTheScreen();
    // Two tiles show the charge, r-3 and r-4, since r-1 shows its item instead.
    expect(card.getAllByText('R350.00')).toHaveLength(2);
    // "Renter" stands in for a missing lessee only. The one such request, r-2, is cut off, and
    // r-4's empty name is left empty.
    expect(card.queryByText('Renter')).toBeNull();
  });
});

describe("the modules' sections", () => {
  it('are fetched once the dashboard has painted, and only those the access reaches', async () => {
    // Filled when a section's load is called, not when it is drawn, so code fetched for nothing
    // would be noticed even if it never reached the screen.
    const fetched: string[] = [];
    const section = (key: string, access?: string[]) => ({
      key,
      order: 90,
      access,
      // Notes the key first and then resolves to a component with the key in its text, so fetching
      // and drawing can be checked apart.
      load: async () => {
        fetched.push(key);
        return function Section() {
          return <Text>Section {key}</Text>;
        };
      },
    });
    const module = defineFeature({
      name: 'sections-test',
      dashboardSections: [
        section('for-lessors', ['lessor']),
        section('for-providers', ['provider']),
        section('for-everyone'),
      ],
    });
    // The lessor's access reaches the first section and the last, which names no access and is
    // open to all. The provider's section must not even be fetched.
    await renderSignedIn(<DashboardView />, sandbox(), {
      token: 'lessor-token',
      modules: [...featureModules, module],
    });
    expect(await screen.findByText('Section for-lessors')).toBeOnTheScreen();
    expect(await screen.findByText('Section for-everyone')).toBeOnTheScreen();
    // Sorted before comparing, because the order in which the sections are fetched is not what is
    // tested.
    expect(fetched.sort()).toEqual(['for-everyone', 'for-lessors']);
  });
});
