/*
 * Draws a seven-tile style strip from the week's dates, with the opening hours and bookings of one
 * selected day below it. The pressed date is the only selection state here; the selected day, its
 * hours and its bookings are all worked out again on each render from that date and `schedule`.
 * Pressing a tile sets the date, which re-renders the strip and the list together. Pressing a
 * booking hands its path to `onOpen` by way of `openPath`. Tiles and booking rows get their data
 * as props, and a tile keeps only its own colour animation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { clockTime, fullWeekdayDayFullMonth } from '@/core/text/dates';
import {
  bookingsByDay,
  bookingsOn,
  carbonDayOfWeek,
  dayLetters,
  isSameDay,
  openingHours,
  selectedDay,
  weekDates,
  type ProviderWeek,
} from '../models/dashboard_cards';
import type { WeekProviderBooking } from '../models/this_week_inputs';
import { DashboardCard, openPath } from './dashboard_card';

/**
 * The service provider's week: a strip of days and the chosen day's hours and bookings.
 * `schedule` is what the schedule provider holds now; nothing is drawn without one.
 * `statusBadge` draws a booking's status as the bookings feature does.
 */
export function WeeklyScheduleSection({
  schedule,
  onOpen,
  statusBadge,
}: {
  schedule: ProviderWeek | undefined;
  onOpen: (path: string) => void;
  statusBadge: (status: string) => ReactNode;
}) {
  const theme = useAppTheme();
  // Null until a tile is pressed; `selectedDay` then has only the week and today to go by.
  const [chosen, setChosen] = useState<Date | null>(null);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and `schedule` may come and go while the section is mounted.
  if (!schedule) return null;
  // The dates also give the tiles their keys through `toISOString`, which throws on an invalid
  // date, so each one must be valid and distinct.
  const dates = weekDates(schedule.weekStart);
  // Taken once per render, so the default selection and the border marking today work from the
  // same moment even around midnight.
  const today = new Date();
  const selected = selectedDay(dates, chosen, today);
  // Grouped once here, then looked up for each tile's dot and again for the list, so a dot and the
  // list below it agree.
  const days = bookingsByDay(schedule.bookings);
  // Null means closed: the row then shows "Closed" in the error colour instead of the hours.
  const hours = openingHours(schedule.availability, selected);
  const bookings = bookingsOn(days, selected);
  return (
    <DashboardCard style={styles.card} testID="weekly-schedule-card">
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        Weekly Schedule
      </Text>
      <View style={styles.strip}>
        {dates.map((date) => (
          <DayTile
            key={date.toISOString()}
            date={date}
            selected={isSameDay(date, selected)}
            today={isSameDay(date, today)}
            hasBookings={bookingsOn(days, date).length > 0}
            onPress={() => setChosen(date)}
          />
        ))}
      </View>
      <View style={styles.dayRow}>
        <Text style={[styles.dayTitle, { color: theme.colors.onSurface }]}>
          {fullWeekdayDayFullMonth(selected)}
        </Text>
        <Text
          style={[
            styles.hours,
            { color: hours === null ? theme.colors.error : theme.colors.outline },
          ]}
        >
          {hours ?? 'Closed'}
        </Text>
      </View>
      {bookings.length === 0 ? (
        <Text style={{ color: theme.colors.outline }}>No bookings on this day.</Text>
      ) : (
        <View style={styles.bookings}>
          {bookings.map((booking) => (
            <ScheduleBookingTile
              key={booking.uuid}
              booking={booking}
              statusBadge={statusBadge}
              onPress={() => openPath(onOpen, () => apiPath`/provider/bookings/${booking.uuid}`)}
            />
          ))}
        </View>
      )}
    </DashboardCard>
  );
}

/**
 * One day of the strip. The background fades through an animated value, while the text, border and
 * dot change at once with the props. Selection wins over today: a selected tile has a border of
 * width 1 in the primary colour, and today gets width 2 only while another day is selected.
 */
function DayTile({
  date,
  selected,
  today,
  hasBookings,
  onPress,
}: {
  date: Date;
  selected: boolean;
  today: boolean;
  /**
   * Without bookings the dot is still laid out, only transparent, so tiles keep the same height.
   */
  hasBookings: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The initializer function makes the value once per mount, so re-renders don't restart the fade.
  // Starting at 1 for a tile that mounts selected gives it the full colour on its first frame.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs when `selected` changes. Starting a new timing on the same value stops the one in
  // progress, so a quick change of day fades on from the current colour. The native driver must
  // stay off because it can't animate a background colour.
  useEffect(() => {
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [look, selected]);
  // Maps 0 to the surface colour and 1 to the primary; at 0.5 the tile is halfway between them.
  // Built on each render, so a theme change brings in its new colours.
  const background = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, colors.primary],
  });
  const text = selected ? colors.onPrimary : colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      style={styles.dayCell}
      role="button"
      accessibilityState={{ selected }}
      aria-current={selected ? 'date' : undefined}
      accessibilityLabel={fullWeekdayDayFullMonth(date)}
    >
      <Animated.View
        style={[
          styles.dayTile,
          {
            backgroundColor: background,
            borderColor: selected || today ? colors.primary : colors.outlineVariant,
            borderWidth: !selected && today ? 2 : 1,
          },
        ]}
      >
        <Text style={[styles.letter, { color: text }]}>{dayLetters[carbonDayOfWeek(date)]}</Text>
        <Text style={[styles.dayNumber, { color: text }]}>{date.getDate()}</Text>
        <View
          style={[
            styles.dot,
            {
              backgroundColor: hasBookings
                ? selected
                  ? colors.onPrimary
                  : colors.primary
                : 'transparent',
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * One booking as a pressable row. A missing time shows as "--:--" and a null client name as
 * "Client", so the row keeps its shape; an absent or empty service name leaves its line out.
 */
function ScheduleBookingTile({
  booking,
  statusBadge,
  onPress,
}: {
  booking: WeekProviderBooking;
  statusBadge: (status: string) => ReactNode;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <DashboardCard>
      <TouchableRipple onPress={onPress} accessibilityRole="button">
        <View style={styles.bookingRow}>
          <View style={[styles.timeBox, { backgroundColor: colors.primaryContainer }]}>
            <Text style={[styles.time, { color: colors.onPrimaryContainer }]}>
              {booking.scheduledAt ? clockTime(booking.scheduledAt) : '--:--'}
            </Text>
          </View>
          <View style={styles.bookingTexts}>
            <Text style={[styles.client, { color: colors.onSurface }]} numberOfLines={1}>
              {booking.clientName ?? 'Client'}
            </Text>
            {booking.serviceName ? (
              <Text style={{ color: colors.outline }} numberOfLines={1}>
                {booking.serviceName}
              </Text>
            ) : null}
            {booking.isCallOut ? (
              <View style={styles.callOut}>
                <MaterialIcons name="directions-car" size={14} color={colors.secondary} />
                <Text style={[styles.callOutText, { color: colors.secondary }]}>Call-out</Text>
              </View>
            ) : null}
          </View>
          {statusBadge(booking.status)}
        </View>
      </TouchableRipple>
    </DashboardCard>
  );
}

/**
 * `dayCell` has flex 1, so the tiles share the strip's width equally. `bookingTexts` takes the
 * room left between time and badge, and its `minWidth: 0` lets long names shorten to one line
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  strip: { flexDirection: 'row', gap: 6 },
  dayCell: { flex: 1 },
  dayTile: { alignItems: 'center', paddingVertical: 8, borderRadius: 12, gap: 2 },
  letter: { ...appFont('Instrument Sans', 600), fontSize: 11 },
  dayNumber: { ...appFont('Instrument Sans', 800), fontSize: 18 },
  dot: { width: 5, height: 5, borderRadius: 3 },
  dayRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  dayTitle: { ...appFont('Instrument Sans', 700), flexShrink: 1 },
  hours: { ...appFont('Instrument Sans', 600), fontSize: 13 },
  bookings: { gap: 8 },
  bookingRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  timeBox: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  time: { ...appFont('IBM Plex Mono', 700), fontVariant: ['tabular-nums'] },
  bookingTexts: { flex: 1, minWidth: 0, gap: 2 },
  client: { ...appFont('Instrument Sans', 700) },
  callOut: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  callOutText: { fontSize: 12 },
});
