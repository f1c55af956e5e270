/*
 * Draws the Home page from a cached summary, mixing the dashboard's own sections with those that
 * feature modules add. DashboardView owns the refresh and passes it down; DashboardContent reads
 * the summary and the unread count, and DashboardPage turns the summary into rows sorted by order.
 * Sections past the first screenful and module sections wait until the page has painted, which
 * keeps their code out of the first draw. Once the summary's first read has settled and the
 * modules' week hooks are loaded, a component without output passes the week's summary to the
 * home-screen panel. Refreshing only marks query keys stale, and each section then shows its new
 * data as it comes.
 */
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { useStore } from 'zustand';

import {
  accessReaches,
  type DashboardNavigation,
  type FeatureModule,
} from '@/core/app/feature_module';
import { usePainted } from '@/core/app/after_paint';
import { useServices } from '@/core/app/services_context';
import { lazyView } from '@/core/widgets/lazy_view';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppBarLogo } from '@/core/widgets/app_bar_logo';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useVisibleAccess } from '@/features/feature_access';
import { QrScanFab } from '@/features/scanning';
import type { Cached } from '@/core/network/cached';
import type { DashboardSummary } from '../models/dashboard_summary';
import { useDashboardServices } from '../module';
import {
  dashboardKey,
  useDashboard,
  useUnreadNotificationsCount,
} from '../providers/dashboard_provider';
import { useThisWeekWidgetSummary, useWeekHooks } from '../providers/this_week_provider';
import {
  dashboardRefreshKeys,
  dashboardSections,
  type DashboardContext,
  type DashboardSection,
} from '../widgets/dashboard_sections';
import { sectionSpacing } from '../widgets/dashboard_section_frame';

/**
 * A module's section once its loader has been wrapped: the same key, order and access, with a
 * component in place of the load function.
 */
interface ModuleSection {
  readonly key: string;
  readonly order: number;
  readonly access?: readonly string[];
  readonly Component: ComponentType<{ navigation: DashboardNavigation }>;
}

/**
 * Keyed by the module list itself, so the same list gets the same components every time. A
 * component made anew on each draw would be a new type to React, which would unmount the section
 * and lose its state. The map is weak, so an unused list can be freed along with its sections.
 */
const builtSections = new WeakMap<readonly FeatureModule[], ModuleSection[]>();

/** The modules' sections, each loaded on first use and drawing nothing until then. */
function moduleSectionsOf(modules: readonly FeatureModule[]): ModuleSection[] {
  let sections = builtSections.get(modules);
  if (!sections) {
    // The module's name goes before the section's key, so two modules may use the same key:
    // "requests" in "requests-test" becomes "requests-test/requests". A module without sections
    // adds none.
    sections = modules.flatMap((module) =>
      (module.dashboardSections ?? []).map(({ key, order, access, load }) => ({
        key: `${module.name}/${key}`,
        order,
        access,
        Component: lazyView(load, { quiet: true }),
      })),
    );
    builtSections.set(modules, sections);
  }
  return sections;
}

/** Offers the home-screen panel the week's summary on every build; only a different one is written. */
function ThisWeekHandOver({ hooks }: { hooks: Parameters<typeof useThisWeekWidgetSummary>[0] }) {
  // A component of its own because the hooks arrive late. Mounting it only once they are there
  // lets it call them on each draw without changing the number of hooks in its parent.
  const { thisWeekPanel } = useDashboardServices();
  const weekSummary = useThisWeekWidgetSummary(hooks);
  // There is no dependency list, so the effect runs after every draw of this component. That
  // relies on handOver to skip a summary it has already written.
  useEffect(() => thisWeekPanel.handOver(weekSummary));
  return null;
}

/** The Home tab: greeting, counts and the sections of the user's roles. */
export function DashboardView() {
  // While these two stay the same, so does the refresh callback, and the memoised app bar is not
  // redrawn on its account.
  const { queryClient, modules } = useServices();
  const theme = useAppTheme();
  // Completes at once: the sections show their new data as it arrives.
  const refresh = useCallback(() => {
    // Gathers the keys from three places: the dashboard's own, each module's, and each module
    // section's. Sections the user's access hides are included, which costs little, since data
    // that nobody reads is only marked.
    const keys = [
      ...dashboardRefreshKeys,
      ...modules.flatMap((m) => [
        ...(m.dashboardRefreshKeys ?? []),
        ...(m.dashboardSections ?? []).flatMap((s) => s.refreshKeys ?? []),
      ]),
    ];
    // Each key matches as a prefix, so "dashboard" also covers the key with a scope after it.
    // Queries on the screen are read again at once, the others when next used. The promises are
    // deliberately not awaited.
    keys.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
  }, [queryClient, modules]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <DashboardContent onRefresh={refresh} />
      <QrScanFab heroTag="qr-scan-fab-dashboard" />
    </View>
  );
}

// Each step of the summary's read (begun, the saved copy, the answer) draws the content again;
// the bar only when the bell's count changes.
const DashboardAppBar = memo(function DashboardAppBar({
  unread,
  onRefresh,
}: {
  unread: number;
  /**
   * Must keep its identity between draws, or memo would let each step of the read through. On the
   * web it is also the action of the refresh button.
   */
  onRefresh: () => void;
}) {
  // memo compares only the props, so a new theme still reaches the bar through this hook.
  const theme = useAppTheme();
  const router = useRouter();
  const bar = theme.extras.appBar;
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
      <AppBarLogo />
      <Appbar.Content title="" />
      {Platform.OS === 'web' ? (
        <Appbar.Action
          icon="refresh"
          color={bar.foregroundColor}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
        />
      ) : null}
      <View>
        <Appbar.Action
          icon="bell-outline"
          color={bar.foregroundColor}
          accessibilityLabel="Notifications"
          onPress={() => router.push('/notifications')}
        />
        {unread >= 1 ? (
          <Badge size={18} style={styles.badge} testID="notifications-badge">
            {unread}
          </Badge>
        ) : null}
      </View>
    </Appbar.Header>
  );
});

// The part that reads the summary: the steps of its read draw this, not the scan button beside it.
function DashboardContent({ onRefresh }: { onRefresh: () => void }) {
  const { queryClient, homeTabIndex } = useServices();
  const router = useRouter();
  const dashboard = useDashboard();
  const unread = useUnreadNotificationsCount();
  // The week hooks wait until the summary's first read has settled. A failed read counts as
  // settled too.
  const weekHooks = useWeekHooks(dashboard.status !== 'pending');
  const navigation: DashboardNavigation = {
    // The second argument makes the tab replace the store's whole state instead of being merged
    // into it.
    goToTab: (tab) => homeTabIndex.setState(tab, true),
    // Modules pass plain strings, which the router's typed paths do not accept without the cast.
    push: (path) => router.push(path as Href),
  };
  // Marks the summary alone as stale, unlike the pull to refresh, which covers the sections' data
  // as well.
  const retry = () => void queryClient.invalidateQueries({ queryKey: dashboardKey });
  return (
    <>
      <DashboardAppBar unread={unread} onRefresh={onRefresh} />
      {weekHooks ? <ThisWeekHandOver hooks={weekHooks} /> : null}
      <AsyncValueView
        value={dashboard}
        onRetry={retry}
        data={(summary) => (
          <DashboardPage summary={summary} navigation={navigation} onRefresh={onRefresh} />
        )}
      />
    </>
  );
}

function DashboardPage({
  summary,
  navigation,
  onRefresh,
}: {
  summary: Cached<DashboardSummary>;
  navigation: DashboardNavigation;
  onRefresh: () => void;
}) {
  const { authState, modules } = useServices();
  const user = useStore(authState, (s) => s.user);
  const access = useVisibleAccess();
  // Built anew on every draw, so all own sections of one draw share the same time and the same
  // access.
  const context: DashboardContext = { summary, user, access, now: new Date(), navigation };
  const sections = useMemo(() => moduleSectionsOf(modules), [modules]);
  // The modules' sections come with their screens' code: fetched once the dashboard has
  // painted, and only those the user's access reaches. The own sections past the first
  // screenful wait for that paint too.
  const painted = usePainted();
  // Before the paint the list is empty, so no lazy component is mounted and no module code is
  // fetched. Filtering by access here, before mounting, also spares the code of sections the user
  // cannot see.
  const fromModules = painted ? sections.filter((s) => accessReaches(s.access, access)) : [];
  // Own sections not marked afterPaint are there from the first draw. Each one also decides from
  // the context whether it applies.
  const own = dashboardSections.filter(
    (section) => (painted || !section.afterPaint) && section.shownWhen(context),
  );
  // Each row holds either an own section or a module's, never both. Sorting is stable, so with
  // equal orders, say 90 and 90, the own section comes first and modules follow in list order.
  const rows: { order: number; own?: DashboardSection; module?: ModuleSection }[] = [
    ...own.map((section) => ({ order: section.order, own: section })),
    ...fromModules.map((section) => ({ order: section.order, module: section })),
  ].sort((a, b) => a.order - b.order);

  // The refresh control's spinner is fixed at false, because a refresh has no end to wait for.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="dashboard-list"
    >
      <ResponsiveCenter maxWidth={900}>
        <View style={styles.content}>
          {rows.map((row, index) => {
            if (row.module) {
              // A module's section gets the navigation but not the context, and brings its own
              // frame and spacing.
              const { key, Component } = row.module;
              return <Component key={key} navigation={navigation} />;
            }
            // A row without a module always has an own section, which the type cannot express.
            const { key, eyebrow, bare, Component } = row.own!;
            // A bare section is drawn without frame, label or spacing. The others get space above
            // unless they are the first row, where index is 0.
            return bare ? (
              <Component key={key} context={context} />
            ) : (
              <View key={key} style={[styles.section, index > 0 && sectionSpacing]}>
                {eyebrow ? <EyebrowLabel text={eyebrow} /> : null}
                <Component context={context} />
              </View>
            );
          })}
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * The badge is placed against the small view around the bell, so it sits on the icon's corner
 * without taking up room in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, paddingBottom: 96 },
  section: { gap: 10 },
  badge: { position: 'absolute', top: 6, right: 6 },
});
