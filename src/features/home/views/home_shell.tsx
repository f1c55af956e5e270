import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';

import { afterPaint } from '@/core/app/after_paint';
import type { FeatureModule, HomeTabName } from '@/core/app/feature_module';
import { useServices } from '@/core/app/services_context';
import { staticSplashGone } from '@/core/app/static_splash';
import { lazyView } from '@/core/widgets/lazy_view';
import { useAppTheme } from '@/core/theme/app_theme';
import { PlaceholderView } from '@/core/widgets/placeholder_view';
import { DashboardView } from '@/features/dashboard';
import { useActingAsIdentity, useUserScope } from '@/core/session/acting_scope';
import { useVisibleAccess } from '@/features/feature_access';
import { teamMembershipsProvider, useAccountSwitcherSheet } from '@/features/team';
import {
  homeDestinations,
  homeNavLayout,
  switchDestinationIndex,
} from '../models/home_destinations';
import { usePrefetchScreens } from '../models/prefetch_screens';
import type { HomeTabIndex } from '@/core/router/home_tab_index';
import { HomeNavigationBar, HomeNavigationRail } from '../widgets/home_navigation';
import { MoreView } from './more_view';

// A start waits for this code and then for Home's; fetching Home's as soon as this is in,
// while the shell is built, takes one wait off it.
void DashboardView.preload();

const middleTabs: readonly { name: HomeTabName; placeholder: string }[] = [
  { name: 'events', placeholder: 'EventsListView' },
  { name: 'tickets', placeholder: 'MyTicketsView' },
  { name: 'rentals', placeholder: 'RentalsListView' },
];

/** A tab's screen; a lazily loaded one can fetch its code ahead of its first render. */
type TabScreen = ComponentType & { preload?: () => Promise<void> };

const builtTabs = new WeakMap<readonly FeatureModule[], TabScreen[]>();

/** Home, the three tabs the modules fill (a placeholder until one does), and More. */
function tabScreensOf(modules: readonly FeatureModule[]): TabScreen[] {
  let screens = builtTabs.get(modules);
  if (!screens) {
    const middle = middleTabs.map(({ name, placeholder }) => {
      const load = modules.find((m) => m.homeTabs?.[name])?.homeTabs?.[name];
      if (load) return lazyView(load);
      const Placeholder = () => <PlaceholderView name={placeholder} />;
      return Placeholder;
    });
    screens = [DashboardView, ...middle, MoreView];
    builtTabs.set(modules, screens);
  }
  return screens;
}

/** The screen of "/": five tabs, and "Switch" for someone who works for other owners. */
export function HomeShell() {
  const { apiClient, authState, homeTabIndex, modules, snackBar } = useServices();
  // Every tab is built once and kept, so a hidden tab keeps its state and scroll position.
  const tabScreens = useMemo(() => tabScreensOf(modules), [modules]);
  // The same elements on every build of the shell, so its own changes (its width, the bar's
  // height, the memberships read) leave the tabs' screens as they are, not drawn again.
  const tabElements = useMemo(
    () => tabScreens.map((Screen, index) => <Screen key={index} />),
    [tabScreens],
  );
  const theme = useAppTheme();
  const tab = useStore(homeTabIndex);
  // The tab in front is built first, so the start waits for its code and data only; the
  // others are built once it has painted uncovered, and a tab opened before then is built at
  // once. Built under the page's splash, their loading screens would hold it up until their
  // code was in too.
  const [firstTab] = useState(tab);
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    tabScreens.map((_, index) => index === firstTab),
  );
  if (!built[tab]) setBuilt(built.map((b, index) => b || index === tab));
  useEffect(() => {
    let live = true;
    void (tabScreens[firstTab]?.preload?.() ?? Promise.resolve())
      .then(staticSplashGone)
      .then(afterPaint)
      .then(() => {
        if (live) setBuilt((was) => was.map(() => true));
      });
    return () => {
      live = false;
    };
  }, [tabScreens, firstTab]);
  // Once home has painted, the screens the user's access reaches are fetched in idle time.
  usePrefetchScreens(built.every(Boolean), modules, useVisibleAccess());
  const identity = useActingAsIdentity();
  const signedIn = useStore(authState, (s) => s.status === 'authenticated');
  const memberships = useQuery({
    ...teamMembershipsProvider(apiClient, useUserScope()),
    enabled: signedIn,
  });
  const { showAccountSwitcherSheet, sheet } = useAccountSwitcherSheet();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // A hidden shell (under a loading screen) measures 0 wide: that is no width to lay out for.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };

  const destinations = homeDestinations({ identity, memberships });
  const layout = homeNavLayout(width ?? window.width);
  // The app's snack bar shows above the bottom bar, never over it.
  const [barHeight, setBarHeight] = useState(0);
  const reserved = layout === 'bottomBar' ? barHeight : 0;
  useEffect(() => snackBar.reserveBottom(reserved), [snackBar, reserved]);
  const select = (index: number) => {
    if (index === switchDestinationIndex && destinations.length > switchDestinationIndex) {
      void showAccountSwitcherSheet();
      return;
    }
    homeTabIndex.setState(index as HomeTabIndex, true);
  };

  const body = (
    <View style={styles.body}>
      {tabElements.map((element, index) => (
        <View
          key={index}
          style={[styles.tab, index === tab ? null : styles.hidden]}
          pointerEvents={index === tab ? 'auto' : 'none'}
          testID={`home-tab-${index}`}
          importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={index !== tab}
        >
          {built[index] ? element : null}
        </View>
      ))}
    </View>
  );

  // One tree for every width: the tabs stay where they are when the navigation changes (a
  // phone turned, a window resized), so none is rebuilt and each keeps its state.
  const rail = layout !== 'bottomBar';
  return (
    <View
      style={[styles.shell, { backgroundColor: theme.colors.background }]}
      onLayout={onLayout}
      testID="home-shell"
    >
      <View style={styles.row}>
        {rail ? (
          <HomeNavigationRail
            destinations={destinations}
            selected={tab < switchDestinationIndex ? tab : null}
            onSelect={select}
            extended={layout === 'extendedRail'}
          />
        ) : null}
        {rail ? (
          <View style={[styles.divider, { backgroundColor: theme.extras.divider.color }]} />
        ) : null}
        {body}
      </View>
      {rail ? null : (
        <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
          <HomeNavigationBar destinations={destinations} selected={tab} onSelect={select} />
        </View>
      )}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  body: { flex: 1 },
  tab: { flex: 1 },
  // Laid out under the tab in front rather than taken out of the layout: a browser forgets
  // the scroll position of what it stops laying out, and a list measured 0 wide redraws.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    // Out of the browser's keyboard order and accessibility tree as well.
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
  },
  divider: { width: 1 },
});
