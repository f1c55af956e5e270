/*
 * Shows users the bookings they made with providers, as a list filtered by status and as a single
 * booking they may cancel. Both screens draw from cached queries and reload by invalidating the
 * matching key. A cancellation goes from the reason dialog to a write that remembers an attempt
 * without a clear answer, and its outcome ends in the snack bar. While such an attempt is kept, it
 * has to be settled before a new reason can be asked for.
 */
import { useRouter, type Href } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { rand } from '@/core/text/rand';
import { weekdayCommaDayMonthDotTime } from '@/core/text/dates';
import { useBookingsServices } from '../feature_services';
import type {
  ClientServiceBookingDetail,
  ClientServiceBookingSummary,
} from '../models/client_booking';
import type { ProviderBookingListStatus } from '../models/provider_booking';
import {
  clientServiceBookingDetailKey,
  clientServiceBookingsKey,
  useClientServiceBookingDetail,
  useClientServiceBookings,
} from '../providers/booking_providers';
import { BookingHero } from '../widgets/booking_hero';
import { ProviderBookingStatusBadge } from '../widgets/provider_booking_status_badge';
import { useCancelBookingDialog } from './cancel_booking_dialog';
import { StatusChips } from './provider_bookings_view';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the detail rows fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Replaces the shared dialog's default warning, which is worded for a provider cancelling and
 * promises a full refund.
 */
export const clientCancelWarning =
  "If you're cancelling with enough notice you'll be refunded in full - inside the provider's notice window, a cancellation fee may apply and the rest is refunded.";

/** "/my-service-bookings": the bookings the user made with providers, by status. */
export function MyServiceBookingsView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/');
  const { queryClient } = useServices();
  // The filter is part of the query key, so each status has a cache entry of its own and changing
  // the chip changes which entry the screen reads.
  const [status, setStatus] = useState<ProviderBookingListStatus>('all');
  const bookings = useClientServiceBookings(status);
  // Invalidates only the list for the selected status. It serves both the retry after an error and
  // the pull to refresh.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: [...clientServiceBookingsKey, status] });
  const refreshControl = usePullToRefresh(async () => reload());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="My Provider Bookings" onBack={goBack} />
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <StatusChips selected={status} onSelect={setStatus} />
          <AsyncValueView
            value={bookings}
            onRetry={reload}
            data={(value) => (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
                {value.fromCache ? <OfflineBanner /> : null}
                {value.data.length === 0 ? (
                  <View style={styles.empty}>
                    <EmptyStateView
                      icon="event-busy"
                      message="You haven't booked a provider yet."
                    />
                  </View>
                ) : (
                  value.data.map((booking) => (
                    <ClientBookingCard
                      key={booking.uuid}
                      booking={booking}
                      onPress={() =>
                        router.push(apiPath`/my-service-bookings/${booking.uuid}` as Href)
                      }
                    />
                  ))
                )}
              </ScrollView>
            )}
          />
        </View>
      </ResponsiveCenter>
    </View>
  );
}

/**
 * Holds no state and knows no route: the list passes in what a press does. The provider's name and
 * the time each take a line only when present, so a sparse booking gives a shorter card instead of
 * blank rows.
 */
function ClientBookingCard({
  booking,
  onPress,
}: {
  booking: ClientServiceBookingSummary;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // Only null or undefined gets the fallback title; an empty name would be shown as it is.
  const service = booking.serviceName ?? 'Service';
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={styles.cardRipple}
      >
        <View style={styles.cardRow}>
          <View style={[styles.tile, { backgroundColor: colors.primaryContainer }]}>
            <MaterialIcons name="design-services" size={22} color={colors.onPrimaryContainer} />
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.titleRow}>
              <Text
                style={[styles.bold, styles.grow, { color: colors.onSurface }]}
                numberOfLines={1}
              >
                {service}
              </Text>
              <ProviderBookingStatusBadge status={booking.status} />
            </View>
            {booking.providerName ? (
              <View style={styles.line}>
                <MaterialIcons name="storefront" size={14} color={colors.outline} />
                <Text style={[styles.small, { color: colors.outline }]} numberOfLines={1}>
                  {booking.providerName}
                </Text>
              </View>
            ) : null}
            {booking.scheduledAt ? (
              <View style={styles.line}>
                <MaterialIcons name="schedule" size={14} color={colors.outline} />
                <Text style={[styles.small, { color: colors.outline }]}>
                  {weekdayCommaDayMonthDotTime(booking.scheduledAt)}
                </Text>
              </View>
            ) : null}
            <Text style={[styles.price, { color: colors.onSurface }]}>
              {rand(booking.totalPrice)}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={colors.outline} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** "/my-service-bookings/<uuid>": one of the user's bookings, which they may cancel. */
export function MyServiceBookingDetailView({ bookingUuid }: { bookingUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/my-service-bookings');
  // A ref rather than a plain value, so that `cancel` can look at its current state after waiting
  // for the dialog.
  const shown = useIsShown();
  const { queryClient, snackBar, reportError } = useServices();
  const { clientServiceBookingActionService: actions } = useBookingsServices();
  const detail = useClientServiceBookingDetail(bookingUuid);
  // The hook is called on every render, whether or not the booking can be cancelled, as hooks must
  // be. Its element is placed at the end of the page.
  const cancelDialog = useCancelBookingDialog(clientCancelWarning);
  // The form name carries the booking's uuid, so a kept cancellation belongs to this booking and
  // is not mistaken for that of another.
  const cancelWrite = useWrite<{ reason: string }, ClientServiceBookingDetail>({
    form: `service-booking-cancel/${bookingUuid}`,
    keyed: false,
    send: (input) => actions.cancel(bookingUuid, input.reason),
    // Lets an attempt without a clear answer be checked against the server instead of being
    // blindly repeated. When the booking turns out to be cancelled already, the outcome is worded
    // as the earlier attempt's.
    readBack: () => actions.findCancelled(bookingUuid),
    describe: () => 'The cancellation of this booking',
    resendOnlyIf: 'the booking is not cancelled.',
  });
  // While the write runs a spinner stands in for the cancel button, so a second press cannot start
  // another one.
  const cancelling = cancelWrite.busy;
  // Touches this booking's entry only; the lists have keys of their own.
  const refresh = () =>
    void queryClient.invalidateQueries({
      queryKey: [...clientServiceBookingDetailKey, bookingUuid],
    });
  const refreshControl = usePullToRefresh(async () => refresh());

  // Runs the write and words its result. Anything but "done" brings its own message, such as a
  // server's refusal "Too late to cancel.", and the booking stays as it was. For "done", `earlier`
  // tells a cancellation found already recorded from one made just now.
  const sendCancel = async (input: { reason: string }) => {
    const outcome = await cancelWrite.run(input);
    // Without an outcome there is nothing to report, so no message appears.
    if (!outcome) return;
    snackBar.show(
      outcome.kind !== 'done'
        ? outcome.message
        : outcome.earlier
          ? 'The booking was cancelled by the earlier attempt.'
          : 'Booking cancelled.',
    );
  };

  // Shared by the cancel button and the notice's "send again", so both follow the same order: a
  // kept attempt goes out again with its original reason, and only without one does the dialog
  // open.
  const cancel = async () => {
    // A cancellation that got no clear answer is settled before another reason is asked for.
    if (cancelWrite.kept) return sendCancel(cancelWrite.kept.input);
    const reason = await cancelDialog.ask();
    // Null is "Back" or a dismissed dialog, whereas an empty string is a confirmed cancellation
    // without a reason and must go on. `shown` is read only now because the user may have left the
    // screen while the dialog was open, in which case nothing is sent.
    if (reason === null || !shown.current) return;
    await sendCancel({ reason });
  };

  // Kept apart so the button can recolour its border and label for a destructive action while
  // merging in the rest of the theme's outlined style.
  const outlined = appButtonProps(theme, 'outlined');
  // Both dialogs sit outside `AsyncValueView`, so they do not depend on the booking's data being
  // drawn and stay mounted through a reload or a failed read. The press handlers do not await
  // `cancel`, so each one catches its errors itself and passes them to `reportError`.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Booking" onBack={goBack} />
      <AsyncValueView
        value={detail}
        onRetry={refresh}
        data={({ data: booking }) => (
          <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={720}>
              <View style={styles.body}>
                <KeptWriteNotice
                  write={cancelWrite}
                  onSendAgain={() => void cancel().catch(reportError)}
                />
                <ClientHeroCard booking={booking} />
                {booking.cancellationReason !== null ? (
                  <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}>
                    <MaterialIcons
                      name="info-outline"
                      size={20}
                      color={theme.colors.onErrorContainer}
                    />
                    <Text style={[styles.grow, { color: theme.colors.onErrorContainer }]}>
                      {`Cancellation reason: ${booking.cancellationReason}`}
                    </Text>
                  </View>
                ) : null}
                <ClientDetailsCard booking={booking} />
                {cancelling ? (
                  <ActivityIndicator style={styles.spinner} />
                ) : booking.canBeCancelled ? (
                  <Button
                    {...outlined}
                    style={[outlined.style, { borderColor: theme.colors.error }]}
                    labelStyle={[outlined.labelStyle, { color: theme.colors.error }]}
                    textColor={theme.colors.error}
                    icon="cancel"
                    onPress={() => void cancel().catch(reportError)}
                  >
                    Cancel Booking
                  </Button>
                ) : null}
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
      {cancelDialog.dialog}
      {cancelWrite.dialog}
    </View>
  );
}

function ClientHeroCard({ booking }: { booking: ClientServiceBookingDetail }) {
  return (
    <DetailCard>
      <BookingHero booking={booking} />
    </DetailCard>
  );
}

/**
 * Builds the rows as data first, so that the optional fee can be appended before anything is
 * drawn. The label doubles as the React key, so a new row needs a label that no other row has.
 */
function ClientDetailsCard({ booking }: { booking: ClientServiceBookingDetail }) {
  // A missing provider name shows as a dash, which keeps the row in place, and the "Where" icon
  // depends on whether the provider travels to the client.
  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'storefront', label: 'Provider', value: booking.providerName ?? '—' },
    {
      icon: booking.isCallOut ? 'directions-car' : 'location-on',
      label: 'Where',
      value: booking.locationSummary,
    },
    { icon: 'hourglass-empty', label: 'Duration', value: `${booking.durationMinutes} min` },
    { icon: 'credit-card', label: 'Payment', value: booking.paymentStatus },
  ];
  // The fee appears only for a call-out that costs something. A null fee counts as 0 and adds no
  // row, as does a fee of 0, while one of 150 adds "R150.00". A fee on a booking that is not a
  // call-out is ignored.
  if (booking.isCallOut && (booking.callOutFee ?? 0) > 0) {
    rows.push({
      icon: 'payments',
      label: 'Call-out fee',
      value: rand(booking.callOutFee ?? 0),
    });
  }
  return (
    <DetailCard>
      <View style={styles.rows}>
        {rows.map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
      </View>
    </DetailCard>
  );
}

/**
 * Some of these work in pairs. `list` grows to the full height so that `empty` can centre its
 * message in it. `cardTexts` may shrink below its content's width, which lets long names be cut to
 * one line instead of pushing the chevron off the card. `cardRipple` repeats the card's radius so
 * the press effect follows its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { flex: 1, minHeight: 320, justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  body: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, marginBottom: 10 },
  cardRipple: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13, flexShrink: 1 },
  price: { ...appFont('Instrument Sans', 600) },
  banner: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, alignItems: 'center' },
  rows: { gap: 16 },
  spinner: { marginVertical: 16 },
});
