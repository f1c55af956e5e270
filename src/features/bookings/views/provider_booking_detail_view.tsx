/*
 * Shows one booking to its provider and offers the steps that its status allows, from confirming
 * to completing or cancelling. Every change goes through `send`, which runs a single shared write
 * and then does what the result calls for on the phone: starting or finishing the running service,
 * opening the cooldown sheet or showing a message. The write can also find that an earlier attempt
 * was recorded after all, and then the same follow-up runs with different wording. Scanning a code
 * and asking for a reason come before the write, and giving up on either sends nothing.
 */
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { useQrScanner } from '@/features/scanning';
import { rand } from '@/core/text/rand';
import { clockTime } from '@/core/text/dates';
import { useBookingsServices } from '../feature_services';
import type { ProviderBookingAction } from '../services/provider_booking_action_service';
import type { NextBookingInfo, ProviderBookingDetail } from '../models/provider_booking';
import { providerBookingDetailKey, useProviderBookingDetail } from '../providers/booking_providers';
import { useOfferToRunningServices } from '../widgets/booking_listener';
import { BookingHero } from '../widgets/booking_hero';
import { useCancelBookingDialog } from './cancel_booking_dialog';
import { CooldownSheet } from './cooldown_sheet';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Taken from the icon components themselves, so a misspelt icon name fails type checking instead
 * of rendering nothing useful. The two sets have different names and are not interchangeable.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type ButtonIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Paper's Button accepts an icon as a function that receives the label colour. Wrapping the name
 * this way makes the icon follow the button's colour, at a fixed size of 18.
 */
function buttonIcon(name: ButtonIconName) {
  return function ButtonIcon({ color }: { color: string }) {
    return <MaterialCommunityIcons name={name} size={18} color={color} />;
  };
}

/**
 * Turns the one booking into the list form that `useOfferToRunningServices` takes. It stands
 * outside the component so that the hook receives the same function on each render.
 */
const asShown = (b: ProviderBookingDetail) => [
  {
    uuid: b.uuid,
    status: b.status,
    clientName: b.clientDisplayName,
    serviceName: b.serviceName,
    serviceStartedAt: b.serviceStartedAt,
  },
];

/**
 * Statuses in which cancelling is no longer offered. A status missing from this list, even an
 * unfamiliar one, still gets the Cancel button.
 */
const endedStatuses = ['completed', 'cancelled', 'no_show'];

/** What a change sends: the reason as typed, the client's code as scanned. */
type BookingActionInput =
  | { action: Exclude<ProviderBookingAction, 'cancel' | 'check-in'> }
  | { action: 'cancel'; reason: string }
  | { action: 'check-in'; code: string };

/** Each change as a kept attempt names it, and as found recorded by that attempt. */
const actionWords: Record<ProviderBookingAction, { what: string; earlier: string }> = {
  confirm: {
    what: "The booking's confirmation",
    earlier: 'The booking was confirmed by the earlier attempt.',
  },
  start: { what: 'The service start', earlier: 'The service was started by the earlier attempt.' },
  'check-in': {
    what: "The client's check-in",
    earlier: 'The client was checked in by the earlier attempt - service started.',
  },
  complete: {
    what: "The booking's completion",
    earlier: 'The booking was completed by the earlier attempt.',
  },
  cancel: {
    what: "The booking's cancellation",
    earlier: 'The booking was cancelled by the earlier attempt.',
  },
  payout: {
    what: 'The call-out payout request',
    earlier: 'Your call-out payout request was sent by the earlier attempt.',
  },
};

/** "/provider/bookings/<uuid>": one booking, and what moves it on. */
export function ProviderBookingDetailView({ bookingUuid }: { bookingUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/provider/bookings');
  // Read after scans, dialogs and requests, since the user may have left the screen while one of
  // them was pending.
  const shown = useIsShown();
  const { queryClient, snackBar, reportError } = useServices();
  const { providerBookingActionService: actions, activeServices } = useBookingsServices();
  const detail = useProviderBookingDetail(bookingUuid);
  // Passes the loaded booking on to the running services as well, so opening this screen can take
  // part in keeping them up to date.
  useOfferToRunningServices(detail, asShown);
  const { scanQrCode, qrScanner } = useQrScanner();
  const cancelDialog = useCancelBookingDialog();
  // undefined: the sheet is closed; null: opened without a next booking.
  const [cooldown, setCooldown] = useState<NextBookingInfo | null | undefined>(undefined);

  // The key ends with this booking's uuid, so details of other bookings in the cache are not
  // reloaded.
  const refresh = () =>
    void queryClient.invalidateQueries({ queryKey: [...providerBookingDetailKey, bookingUuid] });
  const refreshControl = usePullToRefresh(async () => refresh());

  // One change at a time; a change whose answer was lost is found in the booking's status.
  const write = useWrite<BookingActionInput, ProviderBookingDetail | string>({
    form: `provider-booking/${bookingUuid}`,
    keyed: false,
    // Each case narrows the input, which is how `reason` and `code` are known to exist where they
    // are used. There is no default because the cases cover every action; a new action needs a
    // case here and an entry in `actionWords`.
    send: (input) => {
      switch (input.action) {
        case 'confirm':
          return actions.confirm(bookingUuid);
        case 'start':
          return actions.start(bookingUuid);
        case 'complete':
          return actions.complete(bookingUuid);
        case 'cancel':
          return actions.cancel(bookingUuid, input.reason);
        case 'check-in':
          return actions.checkIn(bookingUuid, input.code);
        case 'payout':
          return actions.requestCalloutPayout(bookingUuid);
      }
    },
    // Looks for the effect of the kept action on the booking itself. Since the write is not keyed,
    // this lookup is what tells a recorded change from a lost one before anything is sent again.
    readBack: ({ input }) => actions.findRecorded(bookingUuid, input.action),
    describe: (input) => actionWords[input.action].what,
    resendOnlyIf: 'the booking does not show it.',
  });
  // True for any of the actions, because they all share the one write. The action buttons give way
  // to a spinner meanwhile.
  const busy = write.busy;

  // What the change leads to on the phone, whether this send or an earlier one recorded it.
  const send = async (input: BookingActionInput) => {
    // Also called with the kept input when the user chooses to send again, so everything below
    // must hold for a repeated attempt as well as for a first one.
    const outcome = await write.run(input);
    // Without an outcome there is nothing to report, so the method ends silently.
    if (!outcome) return;
    // Any other kind of outcome carries its own message, and the steps on the phone are skipped
    // because the change is not known to be recorded.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    const { result } = outcome;
    // Shown in place of the usual success message, so the user learns that the earlier attempt had
    // worked and that this was not a second change.
    if (outcome.earlier) snackBar.show(actionWords[input.action].earlier);
    // A string result is a message and not a booking, so there is no service to start or finish.
    // It is shown only for a fresh send, as the earlier attempt has already been announced above.
    if (typeof result === 'string') {
      if (!outcome.earlier) snackBar.show(result);
      return;
    }
    // Checking in starts the service too, so both actions lead to the same step. Confirming and
    // cancelling match neither branch and need nothing more here.
    if (input.action === 'start' || input.action === 'check-in') {
      // Runs even if the user has left the screen, because the service is under way regardless.
      // Only the message that follows depends on the screen being shown.
      await activeServices.start(result);
      if (input.action === 'check-in' && !outcome.earlier && shown.current) {
        snackBar.show('Client checked in - service started.');
      }
    } else if (input.action === 'complete') {
      // The running service is ended before the cooldown sheet opens, and it ends even when the
      // screen has gone and no sheet can be shown.
      await activeServices.finish(bookingUuid);
      // `nextBooking` may be null, which still opens the sheet, only without a next booking.
      // Setting undefined here would leave it closed.
      if (shown.current) setCooldown(result.nextBooking);
    }
  };

  // These gather what an action needs and then call `send`. They let errors through, since `press`
  // is where those are caught.
  const handlers = {
    confirm: () => send({ action: 'confirm' }),
    checkIn: async () => {
      const code = await scanQrCode(
        "Scan Client's QR Code",
        "Point the camera at the client's My QR Code screen",
      );
      // Null means that no code was scanned. The second test stops a check-in from being sent for
      // a screen the user has already left.
      if (code === null || !shown.current) return;
      await send({ action: 'check-in', code });
    },
    start: () => send({ action: 'start' }),
    complete: () => send({ action: 'complete' }),
    cancel: async () => {
      const reason = await cancelDialog.ask();
      // Only null counts as backing out. An empty reason would pass this test and be sent as it
      // is.
      if (reason === null || !shown.current) return;
      await send({ action: 'cancel', reason });
    },
    requestPayout: () => send({ action: 'payout' }),
  };
  // Turns an async handler into the plain callback that buttons expect. Without the catch, an
  // error thrown in a handler would be an unhandled rejection.
  const press = (handler: () => Promise<void>) => () => void handler().catch(reportError);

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
                  write={write}
                  onSendAgain={() => write.kept && void send(write.kept.input)}
                />
                <HeroCard booking={booking} />
                {booking.cancellationReason !== null ? (
                  <View
                    style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
                    testID="cancellation-banner"
                  >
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
                <DetailsCard booking={booking} />
                {booking.isCallOut && (booking.callOutFee ?? 0) > 0 ? (
                  <CallOutPayoutCard
                    booking={booking}
                    busy={busy}
                    onRequest={press(handlers.requestPayout)}
                  />
                ) : null}
                {busy ? (
                  <ActivityIndicator style={styles.spinner} testID="booking-busy" />
                ) : (
                  <Actions
                    status={booking.status}
                    onConfirm={press(handlers.confirm)}
                    onCheckIn={press(handlers.checkIn)}
                    onStart={press(handlers.start)}
                    onComplete={press(handlers.complete)}
                    onCancel={press(handlers.cancel)}
                  />
                )}
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
      {qrScanner}
      {cancelDialog.dialog}
      {write.dialog}
      <CooldownSheet next={cooldown} onClose={() => setCooldown(undefined)} />
    </View>
  );
}

function HeroCard({ booking }: { booking: ProviderBookingDetail }) {
  return (
    <DetailCard testID="booking-hero">
      <BookingHero booking={booking} />
    </DetailCard>
  );
}

function DetailsCard({ booking }: { booking: ProviderBookingDetail }) {
  // The label doubles as the React key below, so a row added here needs a label that no other row
  // has. A missing client name is shown as a dash.
  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'person-outline', label: 'Client', value: booking.clientDisplayName ?? '—' },
    {
      icon: booking.isCallOut ? 'directions-car' : 'storefront',
      label: 'Where',
      value: booking.locationSummary,
    },
    { icon: 'hourglass-empty', label: 'Duration', value: `${booking.durationMinutes} min` },
    { icon: 'credit-card', label: 'Payment', value: booking.paymentStatus },
  ];
  // Arrival and departure are added only once they are known, so a booking that hasn't begun shows
  // four rows and one with both times shows six.
  if (booking.arrivedAt) {
    rows.push({ icon: 'login', label: 'Client arrived', value: clockTime(booking.arrivedAt) });
  }
  if (booking.departedAt) {
    rows.push({ icon: 'logout', label: 'Client departed', value: clockTime(booking.departedAt) });
  }
  return (
    <DetailCard testID="booking-details">
      <View style={styles.rows}>
        {rows.map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
      </View>
    </DetailCard>
  );
}

/**
 * Rendered by the parent only for call-out bookings with a fee above zero; a null fee counts as
 * zero there. Once a request time is recorded, the button is replaced by a note, so the request
 * can't be repeated from this card.
 */
function CallOutPayoutCard({
  booking,
  busy,
  onRequest,
}: {
  booking: ProviderBookingDetail;
  /**
   * Needed because this card stays on screen while a change is running, unlike the action buttons,
   * which are taken away. The button is also disabled when the booking itself doesn't permit a
   * request.
   */
  busy: boolean;
  onRequest: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <DetailCard testID="callout-payout-card">
      <View style={styles.payoutTitle}>
        <MaterialIcons name="payments" size={20} color={colors.primary} />
        <Text style={[styles.infoValue, { color: colors.onSurface }]}>
          {`Call-out fee: ${rand(booking.callOutFee ?? 0)}`}
        </Text>
      </View>
      {booking.calloutPayoutRequestedAt === null ? (
        <>
          <Text style={[styles.payoutText, { color: colors.onSurfaceVariant }]}>
            This is already in your payout balance and pays out on the normal cycle. Want it
            fast-tracked instead?
          </Text>
          <Button
            {...outlined}
            icon={({ color }) => <MaterialIcons name="bolt" size={18} color={color} />}
            disabled={busy || !booking.canRequestCalloutPayout}
            onPress={onRequest}
          >
            Request Payout Now
          </Button>
        </>
      ) : (
        <Text style={[styles.payoutText, { color: colors.onSurfaceVariant }]}>
          Your request is with our team and will be paid out shortly.
        </Text>
      )}
    </DetailCard>
  );
}

/**
 * Chooses the buttons from the status alone. A pending booking gets Confirm and Cancel, a
 * confirmed one gets check-in, start, complete and cancel, one in progress gets complete and
 * cancel, and an ended one gets none.
 */
function Actions({
  status,
  onConfirm,
  onCheckIn,
  onStart,
  onComplete,
  onCancel,
}: {
  /**
   * A plain string and not a closed set, so a value that no branch knows simply adds no step
   * forward.
   */
  status: string;
  onConfirm: () => void;
  onCheckIn: () => void;
  onStart: () => void;
  onComplete: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const filled = appButtonProps(theme, 'filled');
  const outlined = appButtonProps(theme, 'outlined');
  const buttons: ReactNode[] = [];
  if (status === 'pending') {
    buttons.push(
      <Button key="confirm" {...filled} icon={buttonIcon('check')} onPress={onConfirm}>
        Confirm Booking
      </Button>,
    );
  } else if (status === 'confirmed') {
    // The filled style marks scanning as the main way to begin, with starting by hand as the
    // outlined alternative. Completing is offered here too, so a booking can be finished without
    // having been started first.
    buttons.push(
      <Button key="check-in" {...filled} icon={buttonIcon('qrcode-scan')} onPress={onCheckIn}>
        Scan Client QR to Start
      </Button>,
      <Button key="start" {...outlined} icon={buttonIcon('play')} onPress={onStart}>
        Start Service
      </Button>,
      <Button
        key="complete"
        {...outlined}
        icon={buttonIcon('check-circle-outline')}
        onPress={onComplete}
      >
        Mark Completed
      </Button>,
    );
  } else if (status === 'in_progress') {
    // Completing is now the main step and changes from outlined to filled. The key is the same as
    // in the confirmed state.
    buttons.push(
      <Button
        key="complete"
        {...filled}
        icon={buttonIcon('check-circle-outline')}
        onPress={onComplete}
      >
        Mark Completed
      </Button>,
    );
  }
  // Kept apart from the chain above, so that Cancel comes last whichever step forward was added.
  if (!endedStatuses.includes(status)) {
    // The error colour is laid over the shared outlined style by listing it second in each array,
    // as later entries win.
    buttons.push(
      <Button
        key="cancel"
        {...outlined}
        style={[outlined.style, { borderColor: theme.colors.error }]}
        labelStyle={[outlined.labelStyle, { color: theme.colors.error }]}
        textColor={theme.colors.error}
        icon={buttonIcon('cancel')}
        onPress={onCancel}
      >
        Cancel Booking
      </Button>,
    );
  }
  // An empty View would still count as a child of the page body and add its 12-point gap, so
  // nothing at all is rendered for ended bookings.
  if (buttons.length === 0) return null;
  return <View style={styles.actions}>{buttons}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  body: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  banner: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, alignItems: 'center' },
  rows: { gap: 16 },
  infoValue: { ...appFont('Instrument Sans', 600) },
  payoutTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payoutText: { lineHeight: 20 },
  spinner: { marginVertical: 16 },
  actions: { gap: 8 },
});
