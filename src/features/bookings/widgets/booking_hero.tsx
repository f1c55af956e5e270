/*
 * A booking's main facts are laid out from top to bottom, using the `booking` prop and the theme's
 * colours, with no state or loading of its own. The parts come back in a fragment, so the parent
 * decides the spacing between them. The status goes to the badge as the raw string, which the
 * badge turns into a label and a colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { rand } from '@/core/text/rand';
import { weekdayCommaDayMonthYearDotTime } from '@/core/text/dates';
import { ProviderBookingStatusBadge } from './provider_booking_status_badge';

/** The top of a booking's screen: reference and status, price, service and when. */
export function BookingHero({
  booking,
}: {
  booking: {
    readonly bookingReference: string;
    readonly status: string;
    /**
     * An amount in Rand, not in cents: 30 is shown as R30.00.
     */
    readonly totalPrice: number;
    /**
     * null is shown as "Service".
     */
    readonly serviceName: string | null;
    /**
     * null leaves the whole pill out, icon included.
     */
    readonly scheduledAt: Date | null;
  };
}) {
  const { colors } = useAppTheme();
  return (
    <>
      <View style={styles.top}>
        <Text variant="labelMedium" style={[styles.reference, { color: colors.outline }]}>
          {booking.bookingReference}
        </Text>
        <ProviderBookingStatusBadge status={booking.status} />
      </View>
      <Text variant="headlineMedium" style={[styles.price, { color: colors.onSurface }]}>
        {rand(booking.totalPrice)}
      </Text>
      <Text style={[styles.service, { color: colors.outline }]}>
        {booking.serviceName ?? 'Service'}
      </Text>
      {booking.scheduledAt ? (
        <View style={[styles.pill, { backgroundColor: colors.primaryContainer }]}>
          <MaterialIcons name="schedule" size={16} color={colors.onPrimaryContainer} />
          <Text style={[styles.pillText, { color: colors.onPrimaryContainer }]}>
            {weekdayCommaDayMonthYearDotTime(booking.scheduledAt)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `reference` may shrink, so a long one gives way to the badge beside it. `alignSelf` keeps the
 * pill as wide as its content instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  reference: { flexShrink: 1, letterSpacing: 0.5 },
  price: { ...appFont('Instrument Sans', 800) },
  service: { ...appFont('Instrument Sans', 600) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 4,
  },
  pillText: { ...appFont('Instrument Sans', 700), fontSize: 13 },
});
