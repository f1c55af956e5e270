/*
 * Provides four list cards for the dashboard: rental bookings, ticket sales, live matches and
 * staff shifts. Each section only describes how one of its items becomes a row; a shared card
 * handles missing data, the title, the limit and the dividers, and a shared row handles the layout
 * and the press. Paths are built inside openPath at the moment of a press, so an id that cannot
 * form a path does not disturb rendering.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { apiPath } from '@/core/network/api_path';
import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { rand } from '@/core/text/rand';
import {
  clockTime,
  weekdayCommaDayMonth,
  weekdayDayMonth,
  weekdayDayMonthCommaTime,
} from '@/core/text/dates';
import type {
  WeekEventSales,
  WeekLessorBooking,
  WeekLiveMatch,
  WeekShift,
} from '../models/this_week_inputs';
import { matchScore, matchTitle, soldText } from '../models/this_week_summary';
import { DashboardCard, openPath } from './dashboard_card';

// The four "this week" cards. Each takes what its feature's provider holds now (undefined
// while it holds nothing) and draws nothing without a non-empty list; it shows the first
// three items in the server's order. Status chips are drawn by the feature that owns them.

type Open = (path: string) => void;

/**
 * Generic over the item, so each section's row function keeps its own item type. Rows are keyed by
 * position, and a divider goes above each row but the first: five items give three rows and two
 * dividers.
 */
function WeekCard<T>({
  title,
  items,
  row,
  testID,
}: {
  title: string;
  items: readonly T[] | undefined;
  row: (item: T) => ReactNode;
  testID: string;
}) {
  // Read before the early return because hooks must run in the same order on every render,
  // including the one where the list first fills.
  const theme = useAppTheme();
  if (!items || items.length === 0) return null;
  return (
    <DashboardCard testID={testID}>
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {items.slice(0, 3).map((item, index) => (
        <View key={index}>
          {index > 0 ? <AppDivider /> : null}
          {row(item)}
        </View>
      ))}
    </DashboardCard>
  );
}

/**
 * Title and subtitle take the free width and are cut to one line each, while the trailing content
 * keeps its natural size. An empty subtitle drops its line, so the title is centred on its own.
 */
function WeekRow({
  title,
  subtitle,
  trailing,
  onPress,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  /**
   * Without it the row is a plain view with no ripple and no button role, as in the staff
   * schedule.
   */
  onPress?: () => void;
}) {
  const { listTile } = useAppTheme().extras;
  const content = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[listTile.titleStyle, appFont('Instrument Sans', 600)]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={listTile.subtitleStyle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  return onPress ? (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      {content}
    </TouchableRipple>
  ) : (
    content
  );
}

/**
 * Lets callers write optional parts as conditions: null, false and empty strings fall out before
 * joining, so no stray separator remains. A null date range with 'Tent, Chairs' gives just 'Tent,
 * Chairs'.
 */
const joined = (parts: (string | null | false)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * The date range needs both ends; with one missing, the subtitle holds the items alone. The query
 * suffix is added after apiPath has built the path, so it is not treated as part of the id. A null
 * lessee name shows as 'Renter'.
 */
export function LessorWeeklyBookingsSection({
  bookings,
  onOpen,
  statusBadge,
}: {
  bookings: readonly WeekLessorBooking[] | undefined;
  onOpen: Open;
  /**
   * Turns a raw status into its chip, which leaves the wording and colours of rental statuses to
   * the caller.
   */
  statusBadge: (status: string) => ReactNode;
}) {
  return (
    <WeekCard
      title="This Week's Bookings"
      items={bookings}
      testID="lessor-week-card"
      row={(booking) => (
        <WeekRow
          title={booking.lesseeName ?? 'Renter'}
          subtitle={joined([
            booking.reservedFrom &&
              booking.reservedUntil &&
              `${weekdayDayMonth(booking.reservedFrom)} – ${weekdayDayMonth(booking.reservedUntil)}`,
            booking.itemsSummary.join(', '),
          ])}
          trailing={statusBadge(booking.status)}
          onPress={() => openPath(onOpen, () => `${apiPath`/rentals/${booking.uuid}`}?as=lessor`)}
        />
      )}
    />
  );
}

/**
 * The trailing column shows this week's figures, tickets sold with a plus sign above the revenue,
 * while the subtitle carries the start date, if there is one, and the text from soldText.
 */
export function OrganizerTicketSalesSection({
  events,
  onOpen,
}: {
  events: readonly WeekEventSales[] | undefined;
  onOpen: Open;
}) {
  const theme = useAppTheme();
  return (
    <WeekCard
      title="This Week's Ticket Sales"
      items={events}
      testID="ticket-sales-card"
      row={(event) => (
        <WeekRow
          title={event.name}
          subtitle={joined([
            event.startDatetime && weekdayCommaDayMonth(event.startDatetime),
            soldText(event),
          ])}
          trailing={
            <View style={styles.trailing}>
              <Text style={[styles.weekSold, { color: theme.colors.secondary }]}>
                +{event.ticketsSoldThisWeek}
              </Text>
              <Text style={[styles.small, { color: theme.colors.outline }]}>
                {rand(event.revenueThisWeek)}
              </Text>
            </View>
          }
          onPress={() => openPath(onOpen, () => apiPath`/events/${event.uuid}`)}
        />
      )}
    />
  );
}

/**
 * The subtitle is the tournament's name, else the event's, else nothing. Only null or undefined
 * moves on to the next choice, so an empty tournament name leaves the line out.
 */
export function OrganizerLiveScoresSection({
  matches,
  onOpen,
  statusBadge,
}: {
  matches: readonly WeekLiveMatch[] | undefined;
  onOpen: Open;
  statusBadge: (status: string) => ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <WeekCard
      title="Live Scores"
      items={matches}
      testID="live-scores-card"
      row={(match) => {
        // Null means there is no score to show, and the status badge then stands alone in the
        // trailing column.
        const score = matchScore(match);
        return (
          <WeekRow
            title={matchTitle(match)}
            subtitle={match.tournamentName ?? match.eventName ?? ''}
            trailing={
              <View style={styles.trailing}>
                {score !== null ? (
                  <Text style={[styles.score, { color: theme.colors.onSurface }]}>{score}</Text>
                ) : null}
                {statusBadge(match.status)}
              </View>
            }
            onPress={() => openPath(onOpen, () => apiPath`/tournament-matches/${match.uuid}`)}
          />
        );
      }}
    />
  );
}

/** The colour of a shift's status chip. */
export function shiftStatusColor(status: string, primary: string): string {
  // The default branch takes every status not named above it, so a new or unknown value still gets
  // a colour. Only 'completed' follows the theme, through the primary colour passed in.
  switch (status) {
    case 'accepted':
      return '#388E3C';
    case 'declined':
      return '#D32F2F';
    case 'completed':
      return primary;
    default:
      return '#FFA000';
  }
}

/**
 * Takes no open action, so its rows cannot be pressed. The time range appears only when both start
 * and end are present, and the end is written as a clock time without its day.
 */
export function StaffScheduleSection({ shifts }: { shifts: readonly WeekShift[] | undefined }) {
  const theme = useAppTheme();
  return (
    <WeekCard
      title="My Schedule"
      items={shifts}
      testID="staff-schedule-card"
      row={(shift) => {
        // Supplies the chip's background and text colour as a pair from the one status colour,
        // with a slightly stronger tint in the dark theme, 0.18 against 0.15.
        const look = tintedLabel(
          theme,
          shiftStatusColor(shift.status, theme.colors.primary),
          theme.dark ? 0.18 : 0.15,
        );
        return (
          <WeekRow
            title={shift.label}
            subtitle={joined([
              shift.kindLabel,
              shift.shiftStart &&
                shift.shiftEnd &&
                `${weekdayDayMonthCommaTime(shift.shiftStart)} – ${clockTime(shift.shiftEnd)}`,
            ])}
            trailing={
              <View style={[styles.chip, { backgroundColor: look.background }]}>
                <Text style={[styles.chipText, { color: look.text }]}>{shift.statusLabel}</Text>
              </View>
            }
          />
        );
      }}
    />
  );
}

/**
 * The minWidth of 0 on the texts lets long titles shrink and keeps the trailing column visible. A
 * chip radius of 100 is more than half its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, gap: 2, marginRight: 12 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  weekSold: { ...appFont('Instrument Sans', 800), fontSize: 15 },
  small: { fontSize: 12 },
  score: { ...appFont('Instrument Sans', 800), fontSize: 18 },
  chip: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...appFont('Instrument Sans', 700), fontSize: 12 },
});
