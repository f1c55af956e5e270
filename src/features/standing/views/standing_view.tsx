/*
 * Draws the standing screen from two inputs: the standing query and a clock held in state. The
 * clock's ticks redraw the cards with less time left, while new points or suspensions arrive only
 * through the query. Once there is data, the content shows either an empty state or the rules, the
 * legend and one card per role. Retry and pull to refresh share one reload, which invalidates the
 * query.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import type { Cached } from '@/core/network/cached';
import { OfflineStatusBanner } from '@/core/offline/widgets/offline_status_banner';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { StandingBand, StandingOverview } from '../models/standing';
import { standingKey, useStanding } from '../providers/standing_provider';
import { RoleStandingCard } from '../widgets/role_standing_card';

/** How often the remaining times move on while the screen is open, without a fetch. */
export const standingTickMs = 30_000;

/** "/standing": every role's points, suspensions with their time left, and what caused them. */
export function StandingView() {
  const theme = useAppTheme();
  const { queryClient } = useServices();
  const standing = useStanding();
  const goBack = useGoBack();
  // The initializer function runs only on mount, so later renders do not create a date that is
  // thrown away.
  const [now, setNow] = useState(() => new Date());

  // The empty dependency list keeps one interval for the life of the screen. The cleanup stops it
  // on unmount; without it the timer would go on setting state for a screen that is gone.
  useEffect(() => {
    const ticker = setInterval(() => setNow(new Date()), standingTickMs);
    return () => clearInterval(ticker);
  }, []);

  // Matches by prefix, so the scope need not be known here. An active query is read again at once,
  // and the promise is deliberately not awaited.
  const reload = () => void queryClient.invalidateQueries({ queryKey: standingKey });

  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="My Standing" onBack={goBack} />
      <AsyncValueView
        value={standing}
        onRetry={reload}
        data={(value) => <StandingContent value={value} now={now} onRefresh={reload} />}
      />
    </View>
  );
}

/**
 * Split from the screen so that it runs only with data in hand. The time comes from the parent,
 * which gives all cards the same instant.
 */
function StandingContent({
  value,
  now,
  onRefresh,
}: {
  value: Cached<StandingOverview>;
  now: Date;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  // Called before the early return below, since hooks must run in the same order on every render,
  // with or without roles.
  const refreshControl = usePullToRefresh(async () => onRefresh());
  const overview = value.data;
  // An empty list is a valid answer, not a failure. The rules and the legend are left out along
  // with the cards.
  if (overview.roles.length === 0) {
    return (
      <EmptyStateView
        icon="verified-user"
        message="No standing to show yet. Each role you take on starts at 10 points - enable a feature to start building yours."
      />
    );
  }
  // The maximum and the months in the rules come from the overview. The cards are keyed by role,
  // so a role must appear only once in the list; the key also lets a card keep its opened or
  // closed state when the order changes.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={refreshControl}
      testID="standing-list"
    >
      <ResponsiveCenter maxWidth={700}>
        <View style={styles.content}>
          {value.fromCache ? (
            <View style={styles.banner}>
              <OfflineStatusBanner />
            </View>
          ) : null}
          <Text style={[styles.rules, { color: theme.colors.onSurfaceVariant }]}>
            {`Every role starts at ${overview.maxPoints} points. Late responses, cancellations, no-shows, damage and poor reviews cost points - good reviews earn them back. Reaching 0 suspends that role for ${overview.suspensionMonths} months; your other roles are unaffected.`}
          </Text>
          <BandLegend />
          <View style={styles.cards}>
            {StandingOverview.sortedRoles(overview).map((role) => (
              <RoleStandingCard key={role.role} role={role} now={now} />
            ))}
          </View>
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * The ranges are plain text, not derived from the thresholds: 7 and 4 in RoleStanding.band must be
 * changed together with them.
 */
const legend: { range: string; band: StandingBand }[] = [
  { range: '7–10', band: 'good' },
  { range: '4–6', band: 'needsAttention' },
  { range: '1–3', band: 'atRisk' },
  { range: '0', band: 'suspended' },
];

/**
 * Takes colours and labels from StandingBand, as the cards do, so a dot here matches the card of
 * the same band.
 */
function BandLegend() {
  const theme = useAppTheme();
  return (
    <View style={styles.legend}>
      {legend.map(({ range, band }) => (
        <View key={band} style={styles.legendEntry}>
          <View
            style={[
              styles.legendDot,
              { backgroundColor: StandingBand.colorOf(band, theme.colors.error) },
            ]}
          />
          <Text style={[styles.legendText, { color: theme.colors.outline }]}>
            {`${range} ${StandingBand.label[band]}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The line height is in points, not a factor: 13 times 1.45 gives 18.85. flexGrow lets short
 * content still fill the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16 },
  banner: { marginBottom: 8 },
  rules: { fontSize: 13, lineHeight: 13 * 1.45 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 12 },
  cards: { marginTop: 16, gap: 8 },
});
