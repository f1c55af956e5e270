/*
 * Draws a tappable card with the balance still owed, worked out again every second. The clock hook
 * re-renders the card, which passes the orders and the current time to `balanceDueOf`; a null
 * result draws nothing, otherwise it supplies the title, the countdown, the urgency and the
 * booking to open. Frame, icons and text all take their colours from one tone.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { apiPath } from '@/core/network/api_path';
import { tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { balanceDueOf } from '../models/balance_due';
import type { RentalOrderSummary } from '../models/rental_records';

const calm = '#EF6C00';

/** The clock, ticking every second while the caller is shown. */
export function useSecondClock(): Date {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one interval per mount. The cleanup stops it; without that
  // the timer would go on setting state after the caller is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What the renter still owes on approved bookings, counting down to the earliest due date
 * second by second; nothing when no booking owes anything by a date. A tap opens that booking.
 */
export function BalanceDueAlert({
  orders,
  role,
}: {
  orders: readonly RentalOrderSummary[];
  role: string;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  const now = useSecondClock();
  const due = balanceDueOf(orders, now);
  // This return has to stay below the hooks, which must run in the same order on every render,
  // also when nothing is owed.
  if (due === null) return null;
  const tone = due.urgent ? theme.colors.error : calm;
  const look = tintedLabel(theme, tone, 0.08);
  // Both parts are encoded, the uuid by the `apiPath` tag and the role by `encodeURIComponent`: 'o
  // 1' as lessee opens `/rentals/o%201?as=lessee`.
  const open = () =>
    router.push(`${apiPath`/rentals/${due.first.uuid}`}?as=${encodeURIComponent(role)}` as Href);
  return (
    <TouchableRipple
      onPress={open}
      accessibilityRole="button"
      borderless
      style={[
        styles.card,
        { backgroundColor: look.background, borderColor: withOpacity(tone, 0.35) },
      ]}
      testID="balance-due-alert"
    >
      <View style={styles.row}>
        <MaterialIcons name="warning-amber" size={24} color={look.text} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: look.text }]}>{due.title}</Text>
          <Text style={[styles.countdown, { color: look.text }]}>{due.countdown}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={look.text} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  countdown: { ...appFont('Instrument Sans', 600), fontSize: 13 },
});
