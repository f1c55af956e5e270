/*
 * Shows one match on its own screen and offers it to the follow notifier once it is there. The
 * detail hook supplies the match, `AsyncValueView` turns its state into something to show, and
 * `MatchBody` lays out the score card, follow button, goals and statistics. Retry and
 * pull-to-refresh both go through the same `refresh` call. The parts below take the match as a
 * prop, so a new record redraws them; the one piece of state held here is the clock's current
 * time.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { weekdayDayMonthCommaTime } from '@/core/text/dates';
import { MaterialIcons } from '@/core/widgets/icons';
import { readableText, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import {
  currentMinute,
  sideName,
  TournamentMatch,
  type TournamentGoal,
  type TournamentStatRow,
} from '../models/tournament_records';
import { matchStatus } from '../models/match_status';
import { useTournamentsServices } from '../feature_services';
import { useTournamentMatchDetail } from '../providers/tournament_providers';
import { FollowMatchButton } from '../widgets/follow_match_button';
import { LiveMatchBadge } from '../widgets/live_match_badge';

const liveRed = '#E53935';

/** One match: the score card, the follow button, goals and statistics; pushes keep it current. */
export function TournamentMatchDetailView({ matchUuid }: { matchUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const detail = useTournamentMatchDetail(matchUuid);
  const { matchDetail, followedMatches } = useTournamentsServices();
  const held = detail.data;
  // A followed match gets its notification back once its screen has a match (after a restart).
  useEffect(() => {
    // Runs again for each new match record, pushes included. The notifier ignores a match that is
    // not followed or already has a controller, so repeats start no second notification.
    if (held) followedMatches.resumeIfNeeded(held);
  }, [held, followedMatches]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Match" onBack={goBack} />
      <AsyncValueView
        value={detail}
        onRetry={() => void matchDetail.refresh(matchUuid)}
        data={(match) => (
          <MatchBody match={match} onRefresh={() => matchDetail.refresh(matchUuid)} />
        )}
      />
    </View>
  );
}

function MatchBody({
  match,
  onRefresh,
}: {
  match: TournamentMatch;
  onRefresh: () => Promise<void>;
}) {
  // The bottom inset is added to the fixed 32, so the last row clears the system bar: an inset of
  // 34 gives 66.
  const insets = useSafeAreaInsets();
  const refreshControl = usePullToRefresh(onRefresh);
  // Any other status hides the button, even while the match is still followed. A push whose reason
  // is "completed" makes the notifier unfollow by itself, so that case needs no tap.
  const followable = match.status === matchStatus.live || match.status === matchStatus.upcoming;
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={[styles.scroll, { paddingBottom: 32 + insets.bottom }]}
    >
      <View style={styles.column}>
        <ScoreCard match={match} />
        {followable ? <FollowMatchButton match={match} /> : null}
        {match.goals.length > 0 ? (
          <View style={styles.section}>
            <EyebrowLabel text="Goals" />
            {match.goals.map((goal, index) => (
              <GoalRow key={index} goal={goal} />
            ))}
          </View>
        ) : null}
        {match.stats.length > 0 ? (
          <View style={styles.section}>
            <EyebrowLabel text="Stats" />
            {match.stats.map((row, index) => (
              <StatRow key={index} row={row} />
            ))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The clock is mounted just for a live match, so its timer does not run for the others. Those show
 * the badge and, when one is set, the kick-off time.
 */
function ScoreCard({ match }: { match: TournamentMatch }) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  // Both scores are needed: 1 and null give "vs", not "1 - 0". The notification text differs here,
  // as it counts a missing score as 0.
  const score =
    match.score1 !== null && match.score2 !== null ? `${match.score1} - ${match.score2}` : 'vs';
  // Needs the shoot-out state and both penalty scores, so a half-filled pair shows nothing. Scores
  // 4 and 3 give "Pens 4-3".
  const pens =
    TournamentMatch.isPenaltyShootout(match) &&
    match.penaltyScore1 !== null &&
    match.penaltyScore2 !== null
      ? `Pens ${match.penaltyScore1}-${match.penaltyScore2}`
      : null;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
      testID="match-score-card"
    >
      {match.roundLabel ? (
        <Text variant="labelLarge" style={{ color: theme.colors.outline }}>
          {match.roundLabel}
        </Text>
      ) : null}
      <View style={styles.scoreRow}>
        <Text style={[styles.sideName, { color: theme.colors.onSurface }]}>
          {sideName(match.participant1)}
        </Text>
        <Text style={[styles.score, { color: theme.colors.onSurface }]} testID="match-score">
          {score}
        </Text>
        <Text style={[styles.sideName, { color: theme.colors.onSurface }]}>
          {sideName(match.participant2)}
        </Text>
      </View>
      {pens ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {pens}
        </Text>
      ) : null}
      {TournamentMatch.isLive(match) ? (
        <LiveMatchClock match={match} />
      ) : (
        <>
          <LiveMatchBadge status={match.status} label={match.phaseLabel} />
          {match.scheduledAt ? (
            <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
              {weekdayDayMonthCommaTime(match.scheduledAt)}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/** The badge and the running minute, redrawn every second while shown. */
function LiveMatchClock({ match }: { match: TournamentMatch }) {
  const theme = useAppTheme();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // The tick stores just the time; the minute is worked out again from it on each render. The
    // empty dependency list keeps one timer for as long as the clock is mounted, and the cleanup
    // stops it when the match is no longer live or the screen closes.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Computed from the current `match` prop, so a push shows its minute at once without waiting for
  // the next tick. Null leaves the badge alone.
  const minute = currentMinute(match, now);
  return (
    <>
      <LiveMatchBadge status={match.status} label={match.phaseLabel} />
      {minute !== null ? (
        <Text
          style={[styles.minute, { color: readableText(theme, liveRed) }]}
          testID="match-minute"
        >
          {`${minute}'`}
        </Text>
      ) : null}
    </>
  );
}

function GoalRow({ goal }: { goal: TournamentGoal }) {
  const theme = useAppTheme();
  // Home goals sit on the left, under the first side's name; any other `side` value goes to the
  // right.
  const home = goal.side === 'home';
  // An empty scorer with minute 21 reads "Goal 21'", and with a null minute just "Goal". Minute 0
  // would still be printed, because the test is against null.
  const text = `${goal.scorer === '' ? 'Goal' : goal.scorer}${goal.minute !== null ? ` ${goal.minute}'` : ''}`;
  return (
    <View style={[styles.goal, { justifyContent: home ? 'flex-start' : 'flex-end' }]}>
      <MaterialIcons name="sports-soccer" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={{ color: theme.colors.onSurface }}>{text}</Text>
    </View>
  );
}

function StatRow({ row }: { row: TournamentStatRow }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: theme.colors.onSurface }]}>{row.home}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
        {row.label}
      </Text>
      <Text style={[styles.statValue, styles.statAway, { color: theme.colors.onSurface }]}>
        {row.away}
      </Text>
    </View>
  );
}

/**
 * Both side names take `flex: 1`, so they share the free width equally and the score stays in the
 * middle however long a name is. The column stops growing at 640 and is centred on wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  card: { alignItems: 'center', gap: 10, paddingVertical: 20, paddingHorizontal: 16 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  sideName: { flex: 1, textAlign: 'center', ...appFont('Instrument Sans', 600), fontSize: 16 },
  score: { ...appFont('Instrument Sans', 800), fontSize: 34 },
  minute: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  section: { gap: 8 },
  goal: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  statValue: { ...appFont('Instrument Sans', 600), minWidth: 40 },
  statAway: { textAlign: 'right' },
});
