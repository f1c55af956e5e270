/*
 * Lists the booking requests that wait for a lessor's answer and lets each one be accepted, or
 * declined with a reason. The list is never edited locally: pulling down, retrying and a
 * successful answer all invalidate the same query, and an answered request disappears with the
 * refetch. Every card holds its own write and its own reason dialog. A press goes through `run`
 * and `answer`, waits for the dialog when declining, and reaches `send`, which runs the write and
 * shows its outcome in the snack bar. An answer without a clear reply is kept by the write and has
 * to be settled before a new one is given.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { appButtonProps, readableText, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { rand } from '@/core/text/rand';
import { dayMonthNameYear } from '@/core/text/dates';
import type { LessorBookingRequest } from '../models/lessor_records';
import { useRentalsServices } from '../feature_services';
import { lessorBookingRequestsKey, useLessorBookingRequests } from '../providers/rental_providers';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

// Shade 700 of the standard green; a lighter shade on the dark page.
const depositGreen = (dark: boolean) => (dark ? '#81C784' : '#388E3C');
/**
 * Not drawn as it stands: `readableText` adapts it to the theme first, as it does the deposit
 * green.
 */
const respondOrange = '#EF6C00';

/** "/lessor/requests": the renters' requests that wait for the lessor's answer. */
export function LessorBookingRequestsView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/');
  const queryClient = useQueryClient();
  const requests = useLessorBookingRequests();
  // Matches by prefix, so it also reaches the loaded query, whose key carries the acting scope
  // after these parts.
  const reload = () => queryClient.invalidateQueries({ queryKey: lessorBookingRequestsKey });
  // The list reloads on its own; the pull only starts it.
  const refreshControl = usePullToRefresh(async () => void reload());
  // The scroll view also wraps the empty state, and its content grows to the full height, so the
  // list can be pulled down when there are no requests. The offline banner sits inside it and
  // shows only for data that came from the cache.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Booking Requests" onBack={goBack} />
      <AsyncValueView
        value={requests}
        onRetry={() => void reload()}
        data={(value) => (
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.scroll}
            refreshControl={refreshControl}
            testID="booking-requests-list"
          >
            {value.fromCache ? <OfflineBanner /> : null}
            <ResponsiveCenter maxWidth={720}>
              {value.data.length === 0 ? (
                <View style={styles.empty}>
                  <EmptyStateView icon="inbox" message="No pending booking requests." />
                </View>
              ) : (
                <View style={styles.list}>
                  {value.data.map((request) => (
                    <RequestCard key={request.uuid} request={request} />
                  ))}
                </View>
              )}
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * One request with its answer buttons. The list keys the cards by uuid, so a running write or an
 * open dialog stays with its own request when a reload shifts the order.
 */
function RequestCard({ request }: { request: LessorBookingRequest }) {
  const theme = useAppTheme();
  const services = useServices();
  const { lessorBookingResponseService } = useRentalsServices();
  // A ref rather than a plain value: `answer` reads it after waiting for the dialog, when a
  // boolean captured at render could be out of date.
  const shown = useIsShown();
  const decline = useDeclineReasonDialog();
  const { card, listTile } = theme.extras;
  const muted = { color: theme.colors.onSurfaceVariant };
  // The write takes the choice and its reason, and yields the server's message as its result. The
  // uuid in `form` keeps an unsettled answer to one request apart from those to others.
  const response = useWrite<{ accept: boolean; reason: string | null }, string>({
    form: `lessor-booking-response/${request.uuid}`,
    keyed: false,
    // Can finish after the card has unmounted, so everything it needs comes from the services and
    // the request, not from component state. If `respond` throws, the invalidation is skipped and
    // the request stays in the list.
    send: async (input) => {
      const { message } = await lessorBookingResponseService.respond(
        request.uuid,
        input.accept,
        input.reason,
      );
      // The answered request leaves the list even when this card has gone meanwhile.
      void services.queryClient.invalidateQueries({ queryKey: lessorBookingRequestsKey });
      // Comes back as `outcome.result` and is what the lessor reads in the snack bar.
      return message;
    },
    // An answered request leaves the list: gone means the earlier answer went through.
    readBack: async () =>
      (await lessorBookingResponseService.isWaiting(request.uuid))
        ? null
        : recordedByEarlierAttempt,
    // Worded from the write's own input, not from the button last pressed; the two can differ
    // while an answer is kept.
    describe: (input) => (input.accept ? 'Accepting this booking' : 'Declining this booking'),
    resendOnlyIf: 'the request is still waiting for your answer.',
  });
  // While true, the spinner replaces both buttons, so the card offers no second answer during the
  // first.
  const busy = response.busy;

  // Used for new answers and for sending a kept one again. Without an outcome there is nothing to
  // tell, so it ends silently.
  const send = async (input: { accept: boolean; reason: string | null }) => {
    const outcome = await response.run(input);
    if (!outcome) return;
    // Here an earlier attempt turned out to have gone through, as `readBack` reports when the
    // request no longer waits. That path does not pass through the reload in the write's own
    // `send`, so the list is reloaded here.
    if (outcome.kind === 'done' && outcome.earlier) {
      void services.queryClient.invalidateQueries({ queryKey: lessorBookingRequestsKey });
    }
    // A success shows the server's message and anything else the outcome's own: a 409 saying the
    // request has expired puts those words on screen.
    services.snackBar.show(outcome.kind === 'done' ? outcome.result : outcome.message);
  };
  // A kept answer wins over the button pressed. If an accept is unsettled and Decline is pressed,
  // the accept is sent again and no dialog opens; otherwise a request could be given two opposite
  // answers.
  const answer = async (accept: boolean) => {
    // An answer that got no clear reply is settled before another is given.
    if (response.kept) return send(response.kept.input);
    // Stays null for an accept. For a decline it is never empty, because the dialog cannot be
    // confirmed with blank text.
    let reason: string | null = null;
    if (!accept) {
      reason = await decline.ask();
      // Null means the lessor cancelled. The second check covers a card no longer shown by the
      // time the dialog settles: nothing is sent then either.
      if (reason === null || !shown.current) return;
    }
    await send({ accept, reason });
  };
  // Button handlers do not wait for a promise, so a rejection is caught here and reported instead
  // of going unhandled.
  const run = (accept: boolean) => {
    answer(accept).catch((error: unknown) => services.reportError(error, false));
  };

  // Either may be missing, hence the optional chaining below. The balance is added only to a paid
  // deposit and only above zero: 1000 paid with 3440 open shows both amounts, 500 paid with 0 open
  // shows the deposit alone.
  const { payment, delivery } = request;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
        },
      ]}
      testID={`booking-request-${request.uuid}`}
    >
      <Text style={[listTile.titleStyle, appFont('Instrument Sans', 700), styles.name]}>
        {request.lessee === null ? 'Renter' : request.lessee.displayName}
      </Text>
      {request.reservedFrom && request.reservedUntil ? (
        <Text style={[styles.body, muted]}>
          {`${dayMonthNameYear(request.reservedFrom)} – ${dayMonthNameYear(request.reservedUntil)}`}
        </Text>
      ) : null}
      {request.respondBy ? (
        <Text style={[styles.small, { color: readableText(theme, respondOrange) }]}>
          {`Respond by ${dayMonthNameYear(request.respondBy)}`}
        </Text>
      ) : null}
      <AppDivider style={styles.divider} />
      {request.items.map((item, index) => (
        <Text key={index} style={[styles.body, { color: theme.colors.onSurface }]}>
          {`${item.quantityRequested}× ${item.equipmentModel}`}
        </Text>
      ))}
      {delivery?.address ? (
        <View style={styles.address}>
          <MaterialIcons name="location-on" size={16} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.body, muted, styles.addressText]}>{delivery.address}</Text>
        </View>
      ) : null}
      <Text style={[styles.total, { color: theme.colors.onSurface }]}>
        {`Total: ${rand(request.totalChargeAmount)}`}
      </Text>
      {payment?.depositPaid ? (
        <Text style={[styles.small, { color: readableText(theme, depositGreen(theme.dark)) }]}>
          {`Deposit paid: ${rand(payment.depositAmount)}` +
            (payment.balanceAmount > 0
              ? ` · Balance due on confirm: ${rand(payment.balanceAmount)}`
              : '')}
        </Text>
      ) : null}
      {busy ? (
        <ActivityIndicator style={styles.busy} color={theme.colors.primary} />
      ) : (
        <View style={styles.actions}>
          <Button
            {...appButtonProps(theme, 'outlined')}
            style={styles.action}
            onPress={() => run(false)}
          >
            Decline
          </Button>
          <Button
            {...appButtonProps(theme, 'filled')}
            style={styles.action}
            onPress={() => run(true)}
          >
            Accept
          </Button>
        </View>
      )}
      <KeptWriteNotice
        write={response}
        onSendAgain={() => response.kept && void send(response.kept.input)}
      />
      {decline.dialog}
      {response.dialog}
    </View>
  );
}

/** "Decline Booking": `ask()` resolves to the trimmed reason, or null when cancelled. */
function useDeclineReasonDialog() {
  // The caller must render the returned `dialog`, or the promise from `ask` has no buttons to
  // settle it.
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const { open, close, dismiss, visible } = usePromiseOverlay<null, string | null>(null);
  // Clears the text first, so a reason typed and then cancelled does not return at the next
  // opening.
  const ask = () => {
    setText('');
    return open(null);
  };

  // The same trimmed value disables the button and is handed to `close`, so what was checked is
  // what is sent: '  Booked out  ' becomes 'Booked out'. The limit of 1000 characters applies to
  // the untrimmed text.
  const reason = text.trim();
  const { dialog: look } = theme.extras;
  // The field is mounted only while the dialog is visible, so `autoFocus`, which acts on mounting,
  // works at each opening.
  const dialog = (
    <AppDialog visible={visible} onDismiss={dismiss}>
      <Dialog.Title style={look.titleStyle}>Decline Booking</Dialog.Title>
      <Dialog.Content>
        {visible ? (
          <AppTextField
            label="Reason"
            placeholder="Let the renter know why you're declining"
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
            numberOfLines={3}
            maxLength={1000}
          />
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(null)}>
          Cancel
        </Button>
        <Button
          {...appButtonProps(theme, 'filled')}
          disabled={reason === ''}
          onPress={() => close(reason)}
        >
          Decline
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { ask, dialog };
}

/**
 * `flex: 1` on both action buttons gives them equal widths, and on the address text it makes a
 * long address wrap beside its icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  empty: { paddingTop: 48 },
  list: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 4 },
  name: { fontSize: 16 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  total: { ...appFont('Instrument Sans', 700), fontSize: 14, marginTop: 6 },
  divider: { marginVertical: 8 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  addressText: { flex: 1 },
  busy: { marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1 },
});
