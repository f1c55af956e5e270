/*
 * Holds the screens around the till: the venue list, the till's page, the open orders and the
 * receipt. Venues and orders pass between them through the router's hand-over and not by a new
 * fetch, so a page that was handed nothing renders nothing. A receipt travels with a closed
 * callback, which its page calls on going away and which settles the promise the till waits on.
 * Status changes go through the service, whose invalidation brings the open orders up to date.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, List, Text } from 'react-native-paper';

import { AccordionChevron } from '@/core/widgets/icons';
import { AppTooltip } from '@/core/widgets/app_tooltip';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { useActingScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QrCodeView } from '@/core/widgets/qr_code_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useQrScanner } from '@/features/scanning';
import { rand } from '@/core/text/rand';
import { useVenueCounterServices } from '../feature_services';
import {
  CounterOrder,
  tokenPattern,
  type CounterStatus,
  type CounterVenue,
} from '../models/counter_records';
import {
  counterOrdersProvider,
  counterVenuesProvider,
  useCounterOrders,
  useCounterVenues,
} from '../providers/counter_providers';
import { CounterTillView } from './counter_till_view';

/**
 * The scanner's hint when tokenFromScan refuses a code.
 */
export const notATokenCard = "That QR code isn't a token card.";

/** The receipt code's side: 0.8 of the screen's shorter side, within 200 to 520. */
export const receiptQrSide = (shorter: number) => Math.min(520, Math.max(200, shorter * 0.8));

/** A scanned text as a token: trimmed, checked, in capitals; null when it is no token card. */
export function tokenFromScan(text: string): string | null {
  // Trimming comes first because the pattern has no room for spaces: " a-12 " becomes "A-12". A
  // web link fails on its colon and slashes.
  const trimmed = text.trim();
  return tokenPattern.test(trimmed) ? trimmed.toUpperCase() : null;
}

/** "Counter Orders": the venues whose counter the identity may run, each opening its till. */
export function CounterVenuesView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const { apiClient } = useServices();
  const scope = useActingScope();
  const venues = useCounterVenues();
  const goBack = useGoBack();
  const handOver = useHandOver();

  // With one venue its till stands in for the list, so back from it leaves the counter.
  const only = venues.data?.length === 1 ? venues.data[0] : null;
  // Navigation is a side effect, so it waits for the render to finish. Replacing takes the list
  // out of the history; with a push, going back would land here and be sent forward again.
  useEffect(() => {
    if (only) handOver.replace('/counter/till', only);
  }, [only, handOver]);

  // A loaded list has three cases: none shows who can use the counter, one shows nothing because
  // the effect above is already moving on, and more show the rows.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title="Counter Orders" onBack={goBack} />
      <AsyncValueView
        value={venues}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: counterVenuesProvider(apiClient, scope).queryKey,
          })
        }
        data={(list) =>
          list.length === 0 ? (
            <View style={styles.empty}>
              <EmptyStateView
                icon="restaurant"
                message="Counter orders are for Restaurant / Bar venues you own, or where the owner gave you order access."
              />
            </View>
          ) : list.length === 1 ? null : (
            <ScrollView>
              {list.map((venue, i) => (
                <Fragment key={venue.uuid}>
                  {i > 0 ? <AppDivider /> : null}
                  <List.Item
                    title={venue.name}
                    titleStyle={{ color: theme.colors.onSurface }}
                    left={(props) => <List.Icon {...props} icon="storefront-outline" />}
                    right={(props) => <List.Icon {...props} icon="chevron-right" />}
                    onPress={() => handOver.push('/counter/till', venue)}
                    accessibilityRole="button"
                  />
                </Fragment>
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/** What the receipt page is handed: the order, and who waits for it to close. */
interface ReceiptHandOver {
  order: CounterOrder;
  /**
   * Called when the receipt page goes away. The till passes its promise's resolve function here;
   * the orders page passes a function that does nothing.
   */
  closed: () => void;
}

/** "/counter/till": the till of the venue handed over; without one, the venue list. */
export function CounterTillPage() {
  const venue = useHandedOver<CounterVenue>('/counter');
  const goBack = useGoBack('/counter');
  const handOver = useHandOver();
  const { scanQrCode, qrScanner } = useQrScanner();
  // This return stands below the hooks because React needs the same hooks to run in every render,
  // with or without a venue.
  if (!venue) return null;

  // The camera page stays open on a foreign code, saying so, until a token card is read.
  const scanToken = () =>
    scanQrCode('Scan Token Card', 'Point the camera at the QR code on the token card.', {
      accept: tokenFromScan,
      refusedHint: notATokenCard,
    });

  // The promise given to onReceipt has no other way to settle than closed, so the till's send
  // stays waiting until the receipt page calls it. The scanner's element is rendered beside the
  // till because scanToken works through the same hook.
  return (
    <View style={styles.page}>
      <CounterTillView
        venue={venue}
        onBack={goBack}
        onOpenOrders={() => handOver.push('/counter/orders', venue)}
        onReceipt={(order) =>
          new Promise<void>((closed) =>
            handOver.push('/counter/receipt', { order, closed } satisfies ReceiptHandOver),
          )
        }
        scanToken={scanToken}
      />
      {qrScanner}
    </View>
  );
}

/** "/counter/orders": the open orders of the venue handed over. */
export function CounterOrdersPage() {
  const venue = useHandedOver<CounterVenue>('/counter');
  const goBack = useGoBack('/counter');
  const handOver = useHandOver();
  if (!venue) return null;
  // Nobody waits for the receipt here, so closed does nothing, but the receipt page calls it on
  // leaving and it has to be there.
  return (
    <CounterOrdersView
      venue={venue}
      onBack={goBack}
      onReceipt={(order) =>
        handOver.push('/counter/receipt', { order, closed: () => {} } satisfies ReceiptHandOver)
      }
    />
  );
}

/** "/counter/receipt": the receipt handed over; whoever waits hears once it is gone. */
export function CounterReceiptPage() {
  const receipt = useHandedOver<ReceiptHandOver>('/counter');
  const goBack = useGoBack('/counter');
  // Does nothing on mount; the returned cleanup calls closed when the page unmounts. The back
  // arrow, the Done button and a system back gesture therefore all release the waiting till, which
  // a call in onDone alone would not ensure. It stands above the null return, hence the optional
  // chaining.
  useEffect(() => () => receipt?.closed(), [receipt]);
  if (!receipt) return null;
  return <CounterReceiptView order={receipt.order} onDone={goBack} />;
}

/**
 * Lists a venue's open orders with a button for the next step and one to cancel. A row is not
 * changed locally: it keeps its old status until the refetch started by the service brings the new
 * list.
 */
function CounterOrdersView({
  venue,
  onBack,
  onReceipt,
}: {
  venue: CounterVenue;
  onBack: () => void;
  onReceipt: (order: CounterOrder) => void;
}) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const { apiClient, snackBar } = useServices();
  const { venueCounterService } = useVenueCounterServices();
  const scope = useActingScope();
  const orders = useCounterOrders(venue.uuid);
  const { ask, dialog } = useConfirmDialog();
  const mounted = useRef(true);
  // Read after the request in move, so a failure message is not shown once the page has gone. The
  // void makes the cleanup return nothing.
  useEffect(() => () => void (mounted.current = false), []);

  // Taken from the provider and not written out, so that retry and pull-to-refresh always name the
  // entry useCounterOrders reads.
  const queryKey = counterOrdersProvider(apiClient, venue.uuid, scope).queryKey;
  // The refetch is not awaited, so the pull's callback ends at once while the list reloads behind
  // it.
  const refreshControl = usePullToRefresh(async () => {
    void queryClient.invalidateQueries({ queryKey });
  });

  // Serves the forward step and the cancellation alike. Only cancelling asks first, since no step
  // in the status table leads back from it.
  const move = async (order: CounterOrder, status: CounterStatus) => {
    if (status === 'cancelled') {
      const yes = await ask({
        title: `Cancel token ${order.tokenNumber}?`,
        message: 'The token becomes free for the next order.',
        confirmLabel: 'Cancel order',
        cancelLabel: 'Keep',
        destructive: true,
      });
      // Declining ends here, before any request, and the order stays as it was.
      if (!yes) return;
    }
    try {
      // Nothing is reloaded here because updateStatus itself invalidates this venue's orders after
      // a successful post.
      await venueCounterService.updateStatus(venue.uuid, order.uuid, status);
    } catch (error) {
      // API failures are shown as a message and the row stays usable for another try; other errors
      // are rethrown.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) snackBar.show(error.message);
    }
  };

  const filled = appButtonProps(theme, 'filled');
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title="Open Counter Orders" onBack={onBack} />
      <ResponsiveCenter maxWidth={720}>
        <AsyncValueView
          value={orders}
          onRetry={() => void queryClient.invalidateQueries({ queryKey })}
          data={(list) => (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
              {list.length === 0 ? (
                <View style={styles.empty}>
                  <EmptyStateView icon="receipt" message="No open counter orders." />
                </View>
              ) : (
                list.map((order, i) => {
                  // Both values come from the same status: placed gives "preparing" and "Start
                  // Preparing". A status with no next step gives null for both, and the row then
                  // offers only Cancel.
                  const next = CounterOrder.nextStatus(order);
                  const label = CounterOrder.nextActionLabel(order);
                  return (
                    <Fragment key={order.uuid}>
                      {i > 0 ? <AppDivider /> : null}
                      <View style={styles.orderRow}>
                        <View style={styles.orderHead}>
                          <Text
                            variant="headlineSmall"
                            style={[styles.bold, { color: theme.colors.onSurface }]}
                          >
                            {order.tokenNumber}
                          </Text>
                          <Text
                            variant="bodySmall"
                            style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}
                          >
                            {`${order.statusLabel} · ${rand(order.total)}\n${order.orderReference}`}
                          </Text>
                          <AppTooltip title="Receipt QR">
                            <IconButton
                              icon="qrcode"
                              accessibilityLabel={`Receipt QR for token ${order.tokenNumber}`}
                              onPress={() => onReceipt(order)}
                            />
                          </AppTooltip>
                        </View>
                        <Text style={{ color: theme.colors.onSurface }}>
                          {order.items.map((l) => `${l.quantity}× ${l.name}`).join(', ')}
                        </Text>
                        <View style={styles.orderActions}>
                          {next && label ? (
                            <Button {...filled} compact onPress={() => void move(order, next)}>
                              {label}
                            </Button>
                          ) : null}
                          <Button
                            {...outlined}
                            compact
                            onPress={() => void move(order, 'cancelled')}
                          >
                            Cancel
                          </Button>
                        </View>
                      </View>
                    </Fragment>
                  );
                })
              )}
            </ScrollView>
          )}
        />
      </ResponsiveCenter>
      {dialog}
    </View>
  );
}

/**
 * Its colours are fixed black on white and not taken from the theme, so the area around the code
 * stays white in a dark theme too. The QR code and the accordion show the same receiptText, so
 * staff can read exactly what the code carries.
 */
function CounterReceiptView({ order, onDone }: { order: CounterOrder; onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const theme = useAppTheme();
  const [opened, setOpened] = useState(false);
  const filled = appButtonProps(theme, 'filled');
  // Using the shorter side keeps the size the same when the device is turned. A side of 390 gives
  // 312, 200 gives 160 and is raised to 200, and 800 gives 640 and is cut to 520.
  const side = receiptQrSide(Math.min(width, height));
  return (
    <View style={[styles.page, styles.white]}>
      <View style={styles.receiptBar}>
        <IconButton
          icon="arrow-left"
          iconColor="#000000"
          accessibilityLabel="Back"
          onPress={onDone}
        />
        <Text variant="titleLarge" style={styles.black}>
          {`Receipt for Token ${order.tokenNumber}`}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.receipt}>
        <QrCodeView value={order.receiptText} size={side} errorCorrection="M" />
        <Text style={styles.bigToken}>{`TOKEN ${order.tokenNumber}`}</Text>
        <Text style={[styles.black, styles.centre]}>
          Show this QR to the customer — their phone camera reads the receipt, no internet needed.
        </Text>
        <List.Accordion
          right={AccordionChevron}
          title="What the customer sees"
          expanded={opened}
          onPress={() => setOpened((o) => !o)}
          titleStyle={styles.black}
          style={styles.white}
        >
          <ScrollView horizontal>
            <Text style={styles.mono}>{order.receiptText}</Text>
          </ScrollView>
        </List.Accordion>
        <Button {...filled} style={[filled.style, styles.done]} onPress={onDone}>
          Done
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Here grow sets flexGrow and not flex: as a scroll container's content style it fills the height
 * when the list is short, which lets the empty message centre, and still lets a long list outgrow
 * the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  orderRow: { padding: 16, gap: 8 },
  orderHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  orderActions: { flexDirection: 'row', gap: 8 },
  bold: { fontWeight: '700' },
  white: { backgroundColor: '#FFFFFF' },
  black: { color: '#000000' },
  centre: { textAlign: 'center' },
  receiptBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingTop: 8 },
  receipt: { alignItems: 'center', padding: 24, gap: 16 },
  bigToken: { color: '#000000', fontSize: 40, fontWeight: '800', letterSpacing: 2 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: '#000000' },
  done: { alignSelf: 'stretch' },
});
