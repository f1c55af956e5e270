/*
 * Builds one scrolling menu from the signed-in user, their visible access and the dashboard.
 * moreSections turns these three into sections, so a change in them can add or remove entries. A
 * tap on an entry goes through open, which pushes a route or shows a sheet, while legal pages go
 * to the URL launcher and "Log out" goes to the auth object. One record in the component remembers
 * which sections are open. Pulling the list down, or the button on the web, refreshes both the
 * dashboard and the user.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { useThemeModeSheet } from '@/core/theme/theme_mode_sheet';
import type { ThemeMode } from '@/core/theme/theme_mode';
import { AppBadge } from '@/core/widgets/app_badge';
import { AppBarLogo } from '@/core/widgets/app_bar_logo';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { AppDivider } from '@/core/widgets/app_divider';
import { dashboardKey, useDashboard } from '@/features/dashboard';
import { useAuth } from '@/features/auth';
import { useVisibleAccess } from '@/features/feature_access';
import { useAccountSwitcherSheet } from '@/features/team';
import type { CommunityIconName } from '@/core/widgets/icon_name';
import {
  aboutEntry,
  appearanceEntryTitle,
  moreSections,
  roleColor,
  roleLabel,
  type MoreEntry,
  type MoreTarget,
} from '../models/more_menu';
import { legalPages } from '../models/legal_pages';
import { AccountCard } from '../widgets/account_card';
import { Chevron, Collapsible, MoreRow, SectionTitle } from '../widgets/more_rows';

/**
 * Typed as a record over ThemeMode, so a mode added there does not compile until it has a label
 * and an icon here.
 */
const themeModeLooks: Record<ThemeMode, { label: string; icon: CommunityIconName }> = {
  system: { label: 'System', icon: 'theme-light-dark' },
  light: { label: 'Light', icon: 'white-balance-sunny' },
  dark: { label: 'Dark', icon: 'weather-night' },
};

/** The More tab: the account, every section the identity may use, legal pages and Log out. */
export function MoreView() {
  const services = useServices();
  const { authState, queryClient, platform, config, snackBar } = services;
  const auth = useAuth();
  const theme = useAppTheme();
  const router = useRouter();
  // Subscribes to the user alone, so other changes in the auth state do not redraw the menu
  // through this line.
  const user = useStore(authState, (s) => s.user);
  const access = useVisibleAccess();
  const dashboard = useDashboard();
  // Each sheet hook returns a function that shows the sheet and an element that has to be
  // rendered. Both elements stand at the end of the page, outside the scrolling list.
  const { showThemeModeSheet, sheet: themeSheet } = useThemeModeSheet();
  const { showAccountSwitcherSheet, sheet: switcherSheet } = useAccountSwitcherSheet();
  // Open sections stay open while the shell lives, whatever the list scrolls or rebuilds.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // A key that was never toggled is undefined, so the first tap makes it true. Working from the
  // previous state keeps quick taps from overwriting each other.
  const toggle = (key: string) => setExpanded((e) => ({ ...e, [key]: !e[key] }));
  const [refreshing, setRefreshing] = useState(false);

  // The spinner follows the user refresh only. The dashboard reloads alongside it and may finish
  // later.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Matches by prefix, so the cached dashboard is marked stale under whatever scope follows the
    // key, and a mounted query refetches at once.
    void queryClient.invalidateQueries({ queryKey: dashboardKey });
    try {
      await auth.refreshUser();
    } finally {
      // Runs on failure too. Otherwise the spinner would keep turning and the web button would
      // stay disabled.
      setRefreshing(false);
    }
  }, [auth, queryClient]);

  // Any sheet target other than "appearance" opens the account switcher, so a third kind of sheet
  // needs its own branch here.
  const open = (target: MoreTarget) => {
    if (target.kind === 'push') router.push(target.path as Href);
    else if (target.sheet === 'appearance') void showThemeModeSheet();
    else void showAccountSwitcherSheet();
  };

  // The path is joined to the base as it stands, so it has to begin with a slash: "/legal/privacy"
  // goes straight after webBaseUrl. The page opens outside the router, and the menu stays where it
  // is.
  const openLegalPage = async (path: string) => {
    // A launcher that throws is treated like one that answers false, so both end in the same
    // message and no rejection escapes.
    const opened = await platform.urlLauncher
      .open(`${config.webBaseUrl}${path}`, 'inAppBrowserView')
      .catch(() => false);
    if (!opened) snackBar.show('Could not open that page.', 4000);
  };

  // Null stands for a dashboard that has not been read yet, which is not the same as one that
  // lacks a block. The SMS section shows in the first case and disappears in the second.
  const sections = moreSections({
    user,
    access,
    dashboard: dashboard.data ? dashboard.data.data : null,
  });
  const bar = theme.extras.appBar;
  // Without a user, or with no visible roles, the list is empty and the badge row is left out.
  const roles = user?.visibleRoles ?? [];

  // The web gets a Refresh button because RefreshControl offers no pull gesture there. The account
  // block waits for a user, but the sections, legal pages and "Log out" do not depend on it. Badge
  // keys include the index, so a repeated role still gets a unique key.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
        <AppBarLogo />
        <Appbar.Content title="More" titleStyle={bar.titleStyle} />
        {Platform.OS === 'web' ? (
          <Appbar.Action
            icon="refresh"
            color={bar.foregroundColor}
            accessibilityLabel="Refresh"
            disabled={refreshing}
            onPress={() => void refresh()}
          />
        ) : null}
      </Appbar.Header>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="more-list"
      >
        <ResponsiveCenter maxWidth={640}>
          {user ? (
            <View style={styles.account}>
              <AccountCard user={user} onPress={() => router.push('/profile')} />
              {roles.length > 0 ? (
                <View style={styles.badges} testID="role-badges">
                  {roles.map((role, i) => (
                    <AppBadge
                      key={`${role}-${i}`}
                      dense
                      label={roleLabel(role)}
                      color={roleColor(role, theme.colors)}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          ) : null}
          {sections.map((section) => {
            // Serves as both the test ID and the key in the expanded record: "Support" gives
            // "more-section-Support". The prefix keeps it apart from "more-legal", which the legal
            // block uses. Two sections with the same title would open and close together.
            const key = `more-section-${section.title}`;
            // The appearance entry is recognised by its title and its sheet target together, and
            // gets a row that reads the current mode. Other entries show the fixed subtitle they
            // came with.
            return (
              <View key={section.title} testID={key}>
                <AppDivider />
                <Collapsible
                  label={section.title}
                  expanded={!!expanded[key]}
                  onToggle={() => toggle(key)}
                  header={<SectionTitle text={section.title} />}
                >
                  {section.entries.map((entry) =>
                    entry.title === appearanceEntryTitle && entry.target.kind === 'sheet' ? (
                      <AppearanceRow key={entry.title} onPress={() => open(entry.target)} />
                    ) : (
                      <EntryRow
                        key={entry.title}
                        entry={entry}
                        onPress={() => open(entry.target)}
                      />
                    ),
                  )}
                </Collapsible>
              </View>
            );
          })}
          <AppDivider />
          <EntryRow entry={aboutEntry} onPress={() => open(aboutEntry.target)} />
          <Collapsible
            label="Legal & Policies"
            expanded={!!expanded['more-legal']}
            onToggle={() => toggle('more-legal')}
            header={
              <View style={styles.legalHeader}>
                <MaterialCommunityIcons
                  name="file-document-outline"
                  size={24}
                  color={theme.extras.listTile.iconColor}
                />
                <MoreTitle text="Legal & Policies" />
              </View>
            }
          >
            {legalPages.map((page) => (
              <MoreRow
                key={page.path}
                title={page.title}
                inset={32}
                onPress={() => void openLegalPage(page.path)}
                trailing={
                  <MaterialCommunityIcons
                    name="open-in-new"
                    size={18}
                    color={theme.extras.listTile.iconColor}
                  />
                }
              />
            ))}
          </Collapsible>
          <AppDivider />
          <MoreRow
            icon="logout"
            title="Log out"
            color={theme.colors.error}
            onPress={() => void auth.logout()}
          />
        </ResponsiveCenter>
      </ScrollView>
      {themeSheet}
      {switcherSheet}
    </View>
  );
}

/**
 * Reads its style from the theme's list tile, the same group that colors the icon beside it in the
 * legal header.
 */
function MoreTitle({ text }: { text: string }) {
  const { extras } = useAppTheme();
  return <Text style={extras.listTile.titleStyle}>{text}</Text>;
}

/**
 * Draws section entries as well as the separate about entry. The warning icon always carries the
 * label "Low balance", so an entry should set its warning for that meaning only.
 */
function EntryRow({ entry, onPress }: { entry: MoreEntry; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <MoreRow
      icon={entry.icon}
      title={entry.title}
      subtitle={entry.subtitle}
      onPress={onPress}
      trailing={
        <View style={styles.trailing}>
          {entry.warning ? (
            <MaterialCommunityIcons
              name="alert-outline"
              size={18}
              color={theme.colors.error}
              testID="low-balance-warning"
              accessibilityLabel="Low balance"
            />
          ) : null}
          <Chevron />
        </View>
      }
    />
  );
}

// Follows the theme mode by itself, so a change of mode redraws this row only.
function AppearanceRow({ onPress }: { onPress: () => void }) {
  const { themeMode } = useServices();
  const mode = useStore(themeMode, (s) => s.mode);
  // The stored mode picks both icon and subtitle: "dark" gives the night icon and "Theme: Dark".
  const look = themeModeLooks[mode];
  return (
    <MoreRow
      icon={look.icon}
      title={appearanceEntryTitle}
      subtitle={`Theme: ${look.label}`}
      onPress={onPress}
      trailing={<Chevron />}
    />
  );
}

/**
 * With flexGrow the content fills the screen when it is short and still scrolls when it is longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  account: { padding: 16, gap: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  legalHeader: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
