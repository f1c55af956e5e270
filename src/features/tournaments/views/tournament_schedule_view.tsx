/*
 * Lists the fixtures of an event's tournaments and opens a match when its row is pressed. The
 * event's tournaments load first; each matches list that is then mounted loads the fixtures of its
 * own tournament. The number of tournaments decides the layout, and every matches list deals with
 * its own errors and empty result. Reloading works by invalidating query keys, so these components
 * keep no copy of the data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { SwipeTabs } from '@/core/widgets/swipe_tabs';
import { weekdayDayMonthCommaTime } from '@/core/text/dates';
import {
  scoreText,
  sideName,
  type Tournament,
  type TournamentMatchSummary,
} from '../models/tournament_records';
import {
  eventTournamentsKey,
  tournamentMatchesKey,
  useEventTournaments,
  useTournamentMatches,
} from '../providers/tournament_providers';
import { LiveMatchBadge } from '../widgets/live_match_badge';

/** Kick-off in the device's local time, for example "Sat 1 Mar, 15:00". */

/** An event's tournaments: one fixtures list, or a tab per tournament. */
export function TournamentScheduleView({ eventUuid }: { eventUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack(apiPath`/events/${eventUuid}` as Href);
  const tournaments = useEventTournaments(eventUuid);
  // Invalidation matches by key prefix, so the key used for retry has to begin the same way as the
  // one `useEventTournaments` reads under. If they drift apart, retry does nothing.
  const queryClient = useQueryClient();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Tournament" onBack={goBack} />
      <AsyncValueView
        value={tournaments}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: [...eventTournamentsKey, eventUuid] })
        }
        data={(list) => <Tournaments tournaments={list} />}
      />
    </View>
  );
}

function Tournaments({ tournaments }: { tournaments: readonly Tournament[] }) {
  if (tournaments.length === 0) {
    return (
      <EmptyStateView
        icon="emoji-events"
        message="No tournament yet — fixtures will show up here once the organizer sets them."
      />
    );
  }
  // With a single tournament a tab bar would offer no choice, so its list fills the page. The
  // empty case has returned above, so index 0 exists.
  if (tournaments.length === 1) return <MatchesList tournamentUuid={tournaments[0].uuid} />;
  return (
    <SwipeTabs
      tabs={tournaments.map((t) => ({
        title: t.name,
        page: <MatchesList tournamentUuid={t.uuid} />,
      }))}
    />
  );
}

function MatchesList({ tournamentUuid }: { tournamentUuid: string }) {
  const matches = useTournamentMatches(tournamentUuid);
  const queryClient = useQueryClient();
  // `void` drops the promise, so callers cannot wait for the refetch. The key must stay in step
  // with the one `useTournamentMatches` uses; the uuid in it limits the reload to this tournament
  // and leaves the other tabs alone.
  const invalidate = () =>
    void queryClient.invalidateQueries({ queryKey: [...tournamentMatchesKey, tournamentUuid] });
  return (
    <AsyncValueView
      value={matches}
      onRetry={invalidate}
      data={(list) =>
        list.length === 0 ? (
          <EmptyStateView
            icon="sports-soccer"
            message="No fixtures yet — check back once the bracket/schedule is generated."
          />
        ) : (
          <Fixtures matches={list} onRefresh={invalidate} />
        )
      }
    />
  );
}

/**
 * Rows are keyed by match uuid, so a row keeps its identity when a refresh reorders the fixtures.
 * They appear in the order received, with no sorting here.
 */
function Fixtures({
  matches,
  onRefresh,
}: {
  matches: readonly TournamentMatchSummary[];
  onRefresh: () => void;
}) {
  // The bottom inset is added to the base padding of 24: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  // The gesture ends at once; the list shows the new fixtures when they arrive.
  const refreshControl = usePullToRefresh(async () => onRefresh());
  return (
    <FlatList
      data={matches}
      keyExtractor={(m) => m.uuid}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      renderItem={({ item }) => <MatchRow match={item} />}
    />
  );
}

function MatchRow({ match }: { match: TournamentMatchSummary }) {
  const theme = useAppTheme();
  // Just the uuid travels in the route; the detail screen loads the full match itself, since a
  // summary lacks the goals and statistics.
  const router = useRouter();
  const card = theme.extras.card;
  // Null leaves out the score text while the badge stays, so a fixture without a full score still
  // shows its status.
  const score = scoreText(match);
  return (
    <View style={styles.rowFrame}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={() => router.push(apiPath`/tournament-matches/${match.uuid}` as Href)}
        style={[
          styles.row,
          {
            backgroundColor: card.backgroundColor,
            borderRadius: card.borderRadius,
            borderColor: card.borderColor,
            borderWidth: card.borderWidth,
          },
        ]}
        borderless
      >
        <View style={styles.rowInner}>
          <View style={styles.sides}>
            <Text style={[styles.side, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {sideName(match.participant1)}
            </Text>
            <Text style={[styles.versus, { color: theme.colors.outline }]}> v </Text>
            <Text style={[styles.side, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {sideName(match.participant2)}
            </Text>
            <Text variant="bodySmall" style={[styles.kickOff, { color: theme.colors.outline }]}>
              {match.scheduledAt ? weekdayDayMonthCommaTime(match.scheduledAt) : 'Time TBC'}
            </Text>
          </View>
          <View style={styles.trailing}>
            {score !== null ? (
              <Text style={[styles.score, { color: theme.colors.onSurface }]}>{score}</Text>
            ) : null}
            <LiveMatchBadge status={match.status} label={match.livePhase} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Each row frame pads 5 above and below, which puts 10 between neighbouring cards. `overflow:
 * 'hidden'` clips the borderless ripple to the card's rounded corners. `flex: 1` with `minWidth:
 * 0` lets the names' column shrink, so a long name is cut to its one line and does not push the
 * score out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: {
    paddingTop: 12,
    paddingHorizontal: 16,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  rowFrame: { paddingVertical: 5 },
  row: { overflow: 'hidden' },
  rowInner: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  sides: { flex: 1, minWidth: 0 },
  side: { ...appFont('Instrument Sans', 600), fontSize: 15 },
  versus: { fontSize: 12 },
  kickOff: { marginTop: 6 },
  trailing: { alignItems: 'flex-end', gap: 6 },
  score: { ...appFont('Instrument Sans', 800), fontSize: 18 },
});
