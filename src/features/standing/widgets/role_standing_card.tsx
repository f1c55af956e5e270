/*
 * Draws the card for one role from its record and the time handed in by the parent. The role's
 * band picks a colour that runs through the icon, the label, the badge and the points bar. A
 * suspended role also gets a panel with its time left and, if known, the causes; recent events
 * follow in a section that folds. Suspension figures are recalculated on each render, so the card
 * needs no timer, and the only state kept is whether the recent activity is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { readableText, tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { dayMonthNameYear, dayMonthNameYearCommaTime } from '@/core/text/dates';
import { RoleStanding, StandingBand, StandingEvent } from '../models/standing';
import { formatTimeRemaining } from '../models/time_remaining';

/**
 * Used for the dot and number of an event that takes no points away. It has the same value as the
 * colour of the good band.
 */
const gainColor = '#43A047';

/** One role: its band, its points bar, any suspension with its causes, and what changed lately. */
export function RoleStandingCard({ role, now }: { role: RoleStanding; now: Date }) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  // The band is worked out once and drives both label and colour, so the two cannot disagree. For
  // a suspended role the colour is the theme's error colour.
  const band = RoleStanding.band(role);
  const color = StandingBand.colorOf(band, theme.colors.error);
  // Suspension overrides the card's usual corner radius and border colour, but not its border
  // width. The causes are shown only while the role is suspended. Recent activity starts open for
  // an active role that has lost points, say 7 of 10, and folded for a full or suspended one.
  return (
    <View
      testID={`role-standing-${role.role}`}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: role.suspended ? 16 : card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: role.suspended ? withOpacity(theme.colors.error, 0.5) : card.borderColor,
        },
      ]}
    >
      <View style={styles.headRow}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons
            name={role.suspended ? 'remove-moderator' : 'verified-user'}
            size={18}
            color={color}
          />
        </View>
        <View style={styles.headTexts}>
          <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
            {role.roleLabel}
          </Text>
          <Text style={[styles.bandLabel, { color: readableText(theme, color) }]}>
            {StandingBand.label[band]}
          </Text>
        </View>
        <AppBadge label={`${role.points}/${role.maxPoints}`} color={color} />
      </View>
      <PointsBar points={role.points} maxPoints={role.maxPoints} color={color} />
      {role.suspended ? (
        <>
          <SuspensionPanel role={role} now={now} />
          {role.suspensionCauses.length > 0 ? <SuspensionCauses role={role} /> : null}
        </>
      ) : null}
      {role.recentEvents.length > 0 ? (
        <RecentActivity
          events={role.recentEvents}
          startOpen={!role.suspended && role.points < role.maxPoints}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows points as separate blocks, one for each point of the maximum. For assistive technology the
 * blocks form a single element with one spoken label, such as "7 of 10 standing points".
 */
function PointsBar({
  points,
  maxPoints,
  color,
}: {
  points: number;
  maxPoints: number;
  color: string;
}) {
  const theme = useAppTheme();
  const empty = withOpacity(theme.colors.outlineVariant, 0.4);
  // Numbered from 1 so that a block is filled when its number is at most the points: with 7 of 10,
  // blocks 1 to 7 take the colour and 8 to 10 stay pale. A maximum of zero or less draws no
  // blocks.
  const segments = Array.from({ length: Math.max(0, maxPoints) }, (_, i) => i + 1);
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${points} of ${maxPoints} standing points`}
    >
      {segments.map((i) => (
        <View key={i} style={[styles.segment, { backgroundColor: i <= points ? color : empty }]} />
      ))}
    </View>
  );
}

/**
 * Rendered only for a suspended role. Either date may be missing, and each part of the panel copes
 * with that on its own.
 */
function SuspensionPanel({ role, now }: { role: RoleStanding; now: Date }) {
  const theme = useAppTheme();
  const error = theme.colors.error;
  const muted = theme.colors.onSurfaceVariant;
  // Null here means that the end is unknown, which is different from 0, an end that has been
  // reached.
  const remaining = RoleStanding.remaining(role, now);
  // Needs both dates, so the progress bar can be missing while the time left is still shown.
  const served = RoleStanding.servedFraction(role, now);
  // Compared with 0 exactly, so a suspension without an end does not count as over. The clamp in
  // remaining makes 0 the value for any end that has passed.
  const over = remaining === 0;
  const panelLabel = over ? 'Suspension over' : 'Time left';
  const tint = tintedLabel(theme, error, 0.07);
  // The check for a missing end must come first: with the role suspended and an end known,
  // remaining cannot be null, and the assertion in the last branch relies on that. An end 65
  // minutes ahead reads "1 hour, 5 min"; one already passed reads "Reactivating shortly".
  const headline =
    role.suspendedUntil === null
      ? 'Suspended'
      : over
        ? 'Reactivating shortly'
        : formatTimeRemaining(remaining!);
  // The fraction sets the width of the bar unrounded, while the spoken value is a whole
  // percentage: 31 of 61 days gives a width of about 50.8% and is announced as 51. The row of
  // dates is dropped when neither date is known.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: tint.background, borderColor: withOpacity(error, 0.3) },
      ]}
    >
      <View style={styles.panelHead}>
        <MaterialIcons name="hourglass-top" size={16} color={error} />
        <Text style={[styles.panelLabel, { color: tint.text }]}>{panelLabel}</Text>
      </View>
      <Text
        variant="headlineSmall"
        style={[styles.panelHeadline, { color: theme.colors.onSurface }]}
      >
        {headline}
      </Text>
      {served !== null ? (
        <View
          style={[styles.progressTrack, { backgroundColor: withOpacity(error, 0.15) }]}
          accessibilityRole="progressbar"
          accessibilityLabel={panelLabel}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(served * 100) }}
        >
          <View
            style={[styles.progressFill, { backgroundColor: error, width: `${served * 100}%` }]}
          />
        </View>
      ) : null}
      {role.suspendedAt || role.suspendedUntil ? (
        <View style={styles.datesRow}>
          {role.suspendedAt ? (
            <Text style={[styles.small, { color: muted }]}>
              Since {dayMonthNameYear(role.suspendedAt)}
            </Text>
          ) : null}
          {role.suspendedUntil ? (
            <Text style={[styles.small, { color: muted }]}>
              Back {dayMonthNameYearCommaTime(role.suspendedUntil)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text style={[styles.small, styles.reactivates, { color: muted }]}>
        This role reactivates automatically at {role.maxPoints}/{role.maxPoints} once the suspension
        ends.
      </Text>
    </View>
  );
}

/**
 * The caller leaves this out when there are no causes, so the heading does not stand above an
 * empty list. Rows are keyed by uuid, which must be unique within the list.
 */
function SuspensionCauses({ role }: { role: RoleStanding }) {
  const theme = useAppTheme();
  return (
    <View style={styles.causes}>
      <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
        What caused this
      </Text>
      <Text style={[styles.small, styles.causesIntro, { color: theme.colors.outline }]}>
        These took your {role.roleLabel} standing down to 0.
      </Text>
      {role.suspensionCauses.map((event) => (
        <EventRow key={event.uuid} event={event} showChange />
      ))}
    </View>
  );
}

/**
 * Lists the latest point changes under a heading that folds them away. Closed rows are not
 * rendered at all, and the expanded state is passed on to assistive technology.
 */
function RecentActivity({
  events,
  startOpen,
}: {
  events: readonly StandingEvent[];
  startOpen: boolean;
}) {
  const theme = useAppTheme();
  // startOpen counts only for the first render. When a refresh changes the points, the section
  // stays as the user left it.
  const [open, setOpen] = useState(startOpen);
  return (
    <View style={styles.recent}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.recentHead}
      >
        <Text variant="labelLarge" style={[styles.recentTitle, { color: theme.colors.onSurface }]}>
          Recent activity
        </Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open
        ? events.map((event) => <EventRow key={event.uuid} event={event} showChange={false} />)
        : null}
    </View>
  );
}

/**
 * One line for a point change, shared by the causes and the recent activity; only the causes ask
 * for the points before and after.
 */
function EventRow({ event, showChange }: { event: StandingEvent; showChange: boolean }) {
  const theme = useAppTheme();
  // Zero falls on the gain side, so a change of 0 is drawn in green, though its label has no plus
  // sign.
  const color = event.pointsDelta < 0 ? theme.colors.error : gainColor;
  // Missing parts are removed before joining, so no separator is left dangling. A cause without a
  // date reads just "4 → 0".
  const details = [
    event.createdAt ? dayMonthNameYear(event.createdAt) : null,
    showChange ? `${event.pointsBefore} → ${event.pointsAfter}` : null,
  ].filter((part) => part !== null);
  // An event with neither a date nor a change to show gets no second line, instead of an empty
  // one.
  return (
    <View style={styles.eventRow}>
      <View style={[styles.eventDot, { backgroundColor: color }]} />
      <View style={styles.eventTexts}>
        <Text style={[styles.eventLabel, { color: theme.colors.onSurface }]}>{event.label}</Text>
        {details.length > 0 ? (
          <Text style={[styles.small, { color: theme.colors.outline }]}>{details.join(' · ')}</Text>
        ) : null}
      </View>
      <Text style={[styles.delta, { color: readableText(theme, color) }]}>
        {StandingEvent.deltaLabel(event)}
      </Text>
    </View>
  );
}

/**
 * Blocks in the points bar share the width equally through flex, so a larger maximum makes them
 * narrower. The progress track hides its overflow, which keeps the fill inside the rounded ends.
 * An event's dot is pushed down by 5 because its row aligns to the top, and the dot should sit
 * beside the first line of text.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  bandLabel: { ...appFont('Instrument Sans', 600), fontSize: 12 },
  bar: { flexDirection: 'row', gap: 4, marginTop: 12 },
  segment: { flex: 1, height: 8, borderRadius: 2 },
  panel: { marginTop: 16, padding: 16, borderWidth: 1, borderRadius: 12 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  panelLabel: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  panelHeadline: { ...appFont('Instrument Sans', 700), marginTop: 4 },
  progressTrack: { marginTop: 8, height: 6, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3 },
  datesRow: {
    marginTop: 6,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 16,
  },
  small: { fontSize: 12 },
  reactivates: { marginTop: 8 },
  causes: { marginTop: 16 },
  causesIntro: { marginTop: 2, marginBottom: 4 },
  recent: { marginTop: 8 },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  recentTitle: { ...appFont('Instrument Sans', 600) },
  eventRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  eventDot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  eventTexts: { flex: 1, marginLeft: 8, marginRight: 8 },
  eventLabel: { fontSize: 13 },
  delta: { ...appFont('Instrument Sans', 700) },
});
