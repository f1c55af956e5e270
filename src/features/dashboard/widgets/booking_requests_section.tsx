/*
 * Draws a card with up to three booking requests, each with a countdown to its deadline. The
 * section sorts and cuts the list it is given, and each tile draws one request and mounts a
 * countdown only if there is a deadline. The countdowns keep their own clocks, so a tick redraws
 * one countdown and not the card. Presses go back to the caller through onOpen, as a path.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import {
  bookingRequestSubtitle,
  respondByText,
  respondByUrgent,
  sortByRespondBy,
  type BookingRequestSummary,
} from '../models/dashboard_cards';
import { DashboardCard } from './dashboard_card';

/**
 * Used by the button and by every tile: a tile opens the whole list, not its own request.
 */
const requestsPath = '/lessor/requests';

/**
 * The lessor's requests that need an answer, soonest deadline first. `requests` is what the
 * requests provider holds now: nothing is drawn while it holds no value or an empty list.
 */
export function BookingRequestsSection({
  requests,
  onOpen,
}: {
  requests: readonly BookingRequestSummary[] | undefined;
  onOpen: (path: string) => void;
}) {
  // Called before the early return, since hooks must run in the same number on every draw, also
  // while there are no requests.
  const theme = useAppTheme();
  if (!requests || requests.length === 0) return null;
  // Sorting comes before the cut, or a close deadline far down the list would be missed. With
  // deadlines in 5, 1 and 72 hours and one request without any, the tiles show 1, 5 and 72. The
  // button still counts all four.
  const shown = sortByRespondBy(requests).slice(0, 3);
  return (
    <DashboardCard testID="booking-requests-card">
      <View style={styles.header}>
        <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
          Booking Requests Needing Attention
        </Text>
        <Button {...appButtonProps(theme, 'text')} onPress={() => onOpen(requestsPath)}>
          {`View All (${requests.length})`}
        </Button>
      </View>
      {shown.map((request, index) => (
        <View key={request.uuid}>
          {index > 0 ? <AppDivider /> : null}
          <BookingRequestTile request={request} onPress={() => onOpen(requestsPath)} />
        </View>
      ))}
    </DashboardCard>
  );
}

function BookingRequestTile({
  request,
  onPress,
}: {
  request: BookingRequestSummary;
  onPress: () => void;
}) {
  const { listTile } = useAppTheme().extras;
  // Only a missing lessee becomes "Renter". A lessee with an empty name keeps it, and the title is
  // blank.
  const name = request.lessee === null ? 'Renter' : request.lessee.displayName;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[listTile.titleStyle, appFont('Instrument Sans', 600)]}>{name}</Text>
          <Text style={listTile.subtitleStyle} numberOfLines={1} ellipsizeMode="tail">
            {bookingRequestSubtitle(request)}
          </Text>
        </View>
        {request.respondBy ? <RespondByCountdown respondBy={request.respondBy} /> : null}
      </View>
    </TouchableRipple>
  );
}

/** The time left to answer, redrawn every second while shown. */
function RespondByCountdown({ respondBy }: { respondBy: Date }) {
  const theme = useAppTheme();
  // Given as a function so the clock is read once, on mounting, and not again on every draw.
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list gives one timer for as long as the countdown is mounted, and the
  // cleanup stops it. Each tick reads the clock instead of subtracting a second, so late ticks
  // cause no drift.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // In milliseconds, and negative once the deadline has passed. The same value picks both the
  // colour and the text, so the two agree.
  const remaining = respondBy.getTime() - now;
  return (
    <View style={styles.countdown}>
      <Text
        style={[
          styles.left,
          { color: respondByUrgent(remaining) ? theme.colors.error : theme.colors.outline },
        ]}
      >
        {respondByText(remaining)}
      </Text>
      <Text style={[styles.toRespond, { color: theme.colors.outline }]}>to respond</Text>
    </View>
  );
}

/**
 * The zero minWidth on texts lets that column shrink below its content, so a long subtitle is cut
 * with an ellipsis instead of pushing the countdown out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    gap: 8,
  },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  countdown: { alignItems: 'flex-end', marginLeft: 12 },
  left: { ...appFont('Instrument Sans', 700), fontSize: 13 },
  toRespond: { fontSize: 11 },
});
