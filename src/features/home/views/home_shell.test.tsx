/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { defineFeature } from '@/core/app/feature_module';
import { featureModules } from '@/test_support/app';
import { setupSandbox } from '@/test_support/sandbox';
import { HomeShell } from './home_shell';
import { renderSignedIn } from '@/test_support/render_signed_in';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock".
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The scan button pushes its scanner over the page it is on.
jest.mock('expo-router', () => ({
  // Read inside the function, at call time, because mockRouter isn't assigned yet when the lifted
  // mock is registered.
  useRouter: () => mockRouter,
  usePathname: () => '/',
  useLocalSearchParams: () => ({}),
}));
// The paint of the first tab, held where a test needs it.
let mockPaint: Promise<void> | null = null;
jest.mock('@/core/app/after_paint', () => ({
  ...jest.requireActual('@/core/app/after_paint'),
  // Looked up on each call, so a test must set mockPaint before the shell asks for it. With null
  // the paint counts as done at once.
  afterPaint: () => mockPaint ?? Promise.resolve(),
}));

// The page's splash, held over home where a test needs it.
let mockSplashGone: Promise<void> | null = null;
jest.mock('@/core/app/static_splash', () => ({
  ...jest.requireActual('@/core/app/static_splash'),
  staticSplashGone: () => mockSplashGone ?? Promise.resolve(),
}));

const sandbox = setupSandbox();

/**
 * Nothing is really laid out in a test, so the shell learns its width through this event; until
 * then it uses the window's width.
 */
const layout = (width: number) =>
  act(() =>
    fireEvent(screen.getByTestId('home-shell'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    }),
  );
/**
 * Hidden tabs stay mounted and differ by their opacity of 0, so presence in the tree says nothing.
 * The query has to include hidden elements or it would miss them.
 */
const shown = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`home-tab-${index}`, { includeHiddenElements: true }).props.style,
  ).opacity !== 0;
const dashboardLoaded = () => screen.findByText('Overview'.toUpperCase());

describe('HomeShell', () => {
  // The widths lie on both sides of each switch: 599 and 600 between bar and rail, 839 and 840
  // between rail and extended rail.
  it.each([
    [599, 'home-navigation-bar'],
    [600, 'home-navigation-rail'],
    [839, 'home-navigation-rail'],
    [840, 'home-navigation-rail-extended'],
  ])('at a width of %d shows the %s', async (width, navigation) => {
    await renderSignedIn(<HomeShell />, sandbox(), { token: 'customer-token' });
    await dashboardLoaded();
    await layout(width);
    expect(screen.getByTestId(navigation)).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('keeps the snack bar above the bottom bar, and not where a rail stands', async () => {
    const { services } = await renderSignedIn(<HomeShell />, sandbox(), {
      token: 'customer-token',
    });
    await dashboardLoaded();
    await layout(390);
    const bar = screen.getByTestId('home-navigation-bar');
    // The bar's parent is the view that measures the height, so the event goes there. Its 80 is
    // what the shell then reserves.
    act(() =>
      fireEvent(bar.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 720, width: 390, height: 80 } },
      }),
    );
    expect(services.snackBar.bottomInset.getState()).toBe(80);
    // At 900 a rail is shown, so the reserve falls to 0 although the shell still remembers the
    // measured height of 80.
    await layout(900);
    expect(services.snackBar.bottomInset.getState()).toBe(0);
  });

  it('shows five destinations to someone without memberships', async () => {
    await renderSignedIn(<HomeShell />, sandbox(), { token: 'customer-token' });
    await dashboardLoaded();
    // Waits until the memberships were requested; before that "Switch" would be absent for
    // everyone and the check below would prove nothing.
    await waitFor(() =>
      expect(sandbox().log.some((e) => e.path === '/api/team-memberships')).toBe(true),
    );
    expect(screen.queryByTestId('nav-switch')).toBeNull();
  });

  it('adds "Switch" once memberships load; it opens the switcher and keeps the tab', async () => {
    const { services } = await renderSignedIn(<HomeShell />, sandbox(), { token: 'member-token' });
    fireEvent.press(await screen.findByTestId('nav-more'));
    fireEvent.press(await screen.findByTestId('nav-switch'));
    // Index 4 is More. Choosing "Switch" opens the sheet and returns before the tab index is set,
    // so More stays in front.
    expect(services.homeTabIndex.getState()).toBe(4);
    expect(shown(4)).toBe(true);
    expect(
      await screen.findByText('Use the app as yourself or an account you manage'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('nav-badge-switch')).toBeNull();
  });

  it('while acting marks "Switch" with a dot, which goes on switching back', async () => {
    const { services } = await renderSignedIn(<HomeShell />, sandbox(), {
      token: 'member-token',
      acting: true,
    });
    expect(await screen.findByTestId('nav-badge-switch')).toBeOnTheScreen();
    await act(() => services.actingAs.switchToSelf());
    expect(screen.queryByTestId('nav-badge-switch')).toBeNull();
    // The memberships are still there, so the destination stays.
    expect(await screen.findByTestId('nav-switch')).toBeOnTheScreen();
  });

  // Each row holds back one of the two gates the shell waits for, while the other resolves at
  // once. Both must have passed before the remaining tabs are built.
  it.each([
    ['it has painted', (held: Promise<void>) => (mockPaint = held)],
    // Built under the splash, their loading screens would hold it up.
    ["the page's splash is off it", (held: Promise<void>) => (mockSplashGone = held)],
  ])('builds the tab in front first, and the others only once %s', async (_, hold) => {
    let release = () => {};
    // Has to be in place before the render, since the shell asks for these promises soon after it
    // mounts.
    hold(new Promise((resolve) => (release = resolve)));
    try {
      await renderSignedIn(<HomeShell />, sandbox(), { token: 'customer-token' });
      await dashboardLoaded();
      // "Log out" stands in the More tab, so finding it, hidden or not, shows that More was built.
      const more = () => screen.queryByText('Log out', { includeHiddenElements: true });
      // Lets pending promises settle first, so that More is missing because of the held gate and
      // not because the check came too early.
      await act(async () => {});
      expect(more()).toBeNull();
      await act(async () => release());
      expect(more()).toBeTruthy();
      // Built but still behind the first tab, so the query that skips hidden elements must not
      // find it.
      expect(screen.queryByText('Log out')).toBeNull();
    } finally {
      // These variables are shared by the whole module; left set after a failure, they would hold
      // back the tabs in later tests.
      mockPaint = null;
      mockSplashGone = null;
    }
  });

  it('builds a tab opened before the first has painted at once, and keeps it', async () => {
    // Never settles, so only the press on More can have built that tab.
    mockPaint = new Promise(() => {});
    try {
      const { services } = await renderSignedIn(<HomeShell />, sandbox(), {
        token: 'customer-token',
      });
      await dashboardLoaded();
      fireEvent.press(screen.getByTestId('nav-more'));
      expect(await screen.findByText('Log out')).toBeOnTheScreen();
      act(() => services.homeTabIndex.setState(0, true));
      // Back on the first tab, More is hidden but still in the tree, so its state is kept.
      expect(screen.getByText('Log out', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('OVERVIEW')).toBeOnTheScreen();
    } finally {
      mockPaint = null;
    }
  });

  it("fetches the screens the user's access reaches once home has painted, in their order", async () => {
    const fetched: string[] = [];
    // Records the name when called, and void makes the loader resolve to undefined whatever push
    // returns.
    const load = (name: string) => async () => void fetched.push(name);
    // Listed out of order to exercise the sorting. The entry of order 5 would come first, but the
    // organiser has neither isRoot nor lessor, so it is dropped and 10 runs before 20.
    const screens = defineFeature({
      name: 'prefetched',
      prefetchScreens: [
        { order: 20, access: ['organizer'], load: load('organiser screens') },
        { order: 10, load: load('screens for everyone') },
        { order: 5, access: ['isRoot', 'lessor'], load: load('system screens') },
      ],
    });
    let painted = () => {};
    mockPaint = new Promise((resolve) => (painted = resolve));
    try {
      await renderSignedIn(<HomeShell />, sandbox(), {
        token: 'organizer-token',
        modules: [...featureModules, screens],
      });
      await dashboardLoaded();
      // Leaves real time for idle work to run; without the pause, the empty list below would hold
      // even if fetching didn't wait for the paint.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(fetched).toEqual([]);
      await act(async () => painted());
      await waitFor(() => expect(fetched).toEqual(['screens for everyone', 'organiser screens']));
    } finally {
      mockPaint = null;
    }
  });

  it('the Active Rentals tile shows the Rentals tab and keeps the others built', async () => {
    const { services } = await renderSignedIn(<HomeShell />, sandbox(), {
      token: 'organizer-token',
    });
    await dashboardLoaded();
    fireEvent.press(screen.getByTestId('stat-active-rentals'));
    expect(services.homeTabIndex.getState()).toBe(3);
    // Exactly one tab may be in front: index 3, which is Rentals.
    expect([0, 1, 2, 3, 4].map(shown)).toEqual([false, false, false, true, false]);
    expect(await screen.findByText("You haven't rented any equipment yet.")).toBeOnTheScreen();
    // The hidden tabs stay built.
    expect(screen.getByText('Log out', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();
  });

  it("leaves the tabs' screens as they are when the shell is laid out anew", async () => {
    let builds = 0;
    const CountedTab = () => {
      // Counts every render of the component, not only its mounting, so a mere redraw would show
      // up too.
      builds += 1;
      return <Text>Counted tab</Text>;
    };
    const counted = defineFeature({
      name: 'counted',
      homeTabs: { events: async () => CountedTab },
    });
    // The counted module goes first because the shell takes the first module that fills a tab;
    // placed last, it could lose "events" to another.
    await renderSignedIn(<HomeShell />, sandbox(), {
      token: 'customer-token',
      modules: [counted, ...featureModules],
    });
    await dashboardLoaded();
    expect(await screen.findByText('Counted tab', { includeHiddenElements: true })).toBeTruthy();
    // Taken once the tab is on the page, so its first renders don't count against the layouts that
    // follow.
    const before = builds;
    // A phone turned, and a window widened past the bar: the rail takes its place.
    for (const width of [390, 844, 1024]) await layout(width);
    expect(builds).toBe(before);
  });

  // 390 to 844 swaps the bar for the extended rail. In the second row the width of 0 is ignored by
  // the shell, so the rail stays as it was.
  it.each([
    ['a phone turned', [390, 844]],
    ['a shell hidden while a screen loads, then shown', [1024, 0, 1024]],
  ])('an open section of More stays open: %s', async (_case, widths) => {
    await renderSignedIn(<HomeShell />, sandbox(), { token: 'customer-token' });
    await dashboardLoaded();
    fireEvent.press(screen.getByTestId('nav-more'));
    fireEvent.press(await screen.findByText('SUPPORT'));
    expect(await screen.findByText('Support Tickets')).toBeOnTheScreen();
    // One at a time, so each width is applied before the next one arrives.
    for (const width of widths) await layout(width);
    // An open section is state inside More; it would be closed again if the change of navigation
    // had mounted the tab anew.
    expect(screen.getByText('Support Tickets')).toBeOnTheScreen();
  });
});
