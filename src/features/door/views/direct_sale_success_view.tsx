/*
 * Shows the outcome of a door sale, either accepted by the server or queued on the phone, and
 * switches its title, icon, notice and buttons on `result.kind`. An accepted sale fills the detail
 * card from the server's answer, while a queued one has no such answer and falls back on the count
 * and total handed in with it. The view keeps no state and does no navigation itself: both buttons
 * call back to whoever renders it. The card and its rows are plain layout helpers fed from the
 * main view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, readableIcon, useAppTheme } from '@/core/theme/app_theme';
import { mixToward, white } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { rand } from '@/core/text/rand';
import type { DirectSaleSubmitResult } from '../models/direct_sale_records';
import { doorGreen, doorOrange } from '../widgets/verdict_dialog';

/**
 * What the view needs for either outcome. `result` is a union told apart by `kind`: the queued
 * form carries a `localReference`, the accepted form a nested `result` with the order's data.
 */
export interface DirectSaleSuccess {
  readonly result: DirectSaleSubmitResult;
  readonly eventName: string;
  /**
   * Read for a queued sale only, as is `total`; an accepted sale shows the count and total in the
   * server's answer, even if they differ from these.
   */
  readonly ticketCount: number;
  readonly total: number;
}

/**
 * One label and value on a line. The value may shrink and is right-aligned, so a long name or
 * reference wraps instead of pushing past the card's edge. `mono` comes last in the style array so
 * that its font wins.
 */
function DetailRow({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text
        style={[styles.detailValue, { color: theme.colors.onSurface }, mono ? styles.mono : null]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The summary card for both outcomes. It doesn't look at the sale result itself, so the caller
 * must pick the matching reference, count and total.
 */
function SaleDetailCard({
  eventName,
  reference,
  customerName,
  ticketCount,
  total,
  queued,
}: {
  eventName: string;
  reference: string;
  /**
   * Null or an empty string leaves out the whole Customer row, including its top margin.
   */
  customerName: string | null;
  ticketCount: number;
  total: number;
  /**
   * Changes only the label of the first row: "Reference" for the phone's own reference, "Order"
   * for the server's order number.
   */
  queued: boolean;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
        },
      ]}
      testID="sale-detail-card"
    >
      <DetailRow label={queued ? 'Reference' : 'Order'} value={reference} mono />
      <AppDivider style={styles.divider} />
      <Text style={[styles.eventName, { color: theme.colors.onSurface }]}>{eventName}</Text>
      {customerName ? (
        <View style={styles.spaced}>
          <DetailRow label="Customer" value={customerName} />
        </View>
      ) : null}
      <View style={styles.spaced}>
        <DetailRow label="Tickets" value={String(ticketCount)} />
      </View>
      <AppDivider style={styles.divider} />
      <View style={styles.detailRow}>
        <Text style={[styles.total, { color: theme.colors.onSurface }]}>Total</Text>
        <Text style={[styles.total, { color: theme.colors.onSurface }]}>{rand(total)}</Text>
      </View>
    </View>
  );
}

/** The accepted or queued sale, in the form's place; Done goes back to the events. */
export function DirectSaleSuccessView({
  success,
  onDone,
  onViewQueue,
}: {
  success: DirectSaleSuccess;
  onDone: () => void;
  /**
   * Reachable only from a queued sale, since the button for it isn't rendered for an accepted one.
   */
  onViewQueue: () => void;
}) {
  const theme = useAppTheme();
  const { result } = success;
  // Serves the choices of text, icon and colour. The blocks that read `localReference` or
  // `result.result` test `result.kind` directly, which narrows the union to the variant holding
  // that field.
  const queued = result.kind === 'queued';
  // The full `onSurface` colour, the same as the headline's, not the `onSurfaceVariant` used for
  // row labels.
  const muted = theme.colors.onSurface;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={queued ? 'Sale Queued' : 'Sale Complete'} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <MaterialIcons
            name={queued ? 'cloud-queue' : 'check-circle'}
            size={100}
            color={readableIcon(theme, queued ? doorOrange : doorGreen)}
          />
          <Text
            variant="headlineSmall"
            style={[styles.headline, { color: theme.colors.onSurface }]}
          >
            {queued ? 'Sale Queued (Offline)' : 'Payment Received'}
          </Text>
          {result.kind === 'queued' ? (
            <View
              style={[
                styles.notice,
                {
                  borderColor: doorOrange,
                  backgroundColor: theme.dark
                    ? 'rgba(239, 108, 0, 0.15)'
                    : mixToward(doorOrange, white, 0.9),
                },
              ]}
            >
              <MaterialIcons name="info" size={22} color={doorOrange} />
              <Text style={[styles.noticeText, { color: muted }]}>
                This sale will be sent to the server when you&apos;re back online, and the customer
                gets their tickets then.
              </Text>
              <Text style={[styles.mono, { color: muted }]}>
                {`Local Reference: ${result.localReference}`}
              </Text>
            </View>
          ) : null}
          <View style={styles.cardGap}>
            {result.kind === 'queued' ? (
              <SaleDetailCard
                eventName={success.eventName}
                reference={result.localReference}
                customerName={null}
                ticketCount={success.ticketCount}
                total={success.total}
                queued
              />
            ) : (
              <SaleDetailCard
                eventName={success.eventName}
                reference={result.result.orderNumber}
                customerName={result.result.customerName}
                ticketCount={result.result.ticketCount}
                total={result.result.total}
                queued={false}
              />
            )}
          </View>
          {result.kind === 'accepted' ? (
            <View style={styles.delivery}>
              <MaterialIcons
                name={result.result.ticketSent ? 'mark-email-read' : 'warning'}
                size={20}
                color={readableIcon(theme, result.result.ticketSent ? doorGreen : doorOrange)}
              />
              <Text style={[styles.deliveryText, { color: muted }]}>
                {result.result.ticketSent
                  ? 'Tickets sent to the customer.'
                  : "Tickets couldn't be sent automatically - resend them from this sale on the web dashboard (Event → Direct Sales)."}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button {...appButtonProps(theme, 'filled')} onPress={onDone}>
              Done
            </Button>
            {queued ? (
              <Button {...appButtonProps(theme, 'text')} icon="tray-full" onPress={onViewQueue}>
                View Offline Queue
              </Button>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets the scroll content fill the screen, so a short page is centred vertically
 * while a longer one still scrolls. `column` stops growing at 560 and centres itself on wide
 * screens; the blocks inside it that use `alignSelf: 'stretch'` fill that width despite its
 * centred items.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 560, alignSelf: 'center' },
  headline: { ...appFont('Instrument Sans', 800), textAlign: 'center', marginTop: 24 },
  notice: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
    gap: 8,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  noticeText: { fontSize: 13, textAlign: 'center' },
  mono: appFont('IBM Plex Mono', 700),
  cardGap: { marginTop: 32, alignSelf: 'stretch' },
  card: { padding: 20, borderWidth: 1 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  divider: { marginVertical: 12 },
  eventName: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  spaced: { marginTop: 12 },
  total: { ...appFont('Instrument Sans', 700), fontSize: 18 },
  delivery: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  deliveryText: { fontSize: 13, flex: 1 },
  buttons: { marginTop: 24, gap: 12, alignSelf: 'stretch' },
});
