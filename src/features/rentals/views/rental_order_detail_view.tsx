/*
 * Shows one rental booking to either of its two parties, with the steps that party can take next.
 * The booking is loaded by uuid, and the signed-in user, the acting identity and the role passed
 * in decide which side is looking. That side picks the other party named in the details and the
 * buttons at the end; the remaining cards are the same for both. The cards are plain renderings of
 * the loaded order and change nothing themselves: a button only opens another route, and fresh
 * data comes from invalidating the query by pull or retry.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { useActingAsIdentity } from '@/core/session/acting_scope';
import { statusLabel } from '@/core/text/status_label';
import {
  appButtonProps,
  readableIcon,
  readableText,
  tintedLabel,
  useAppTheme,
} from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import type { IconName } from '@/core/widgets/icon_name';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { rand } from '@/core/text/rand';
import { weekdayCommaDayMonthYear } from '@/core/text/dates';
import { bookingActions, viewerSide, type ViewerSide } from '../models/booking_actions';
import {
  type RentalAssetTag,
  type RentalOrderDetail,
  type RentalOrderItem,
} from '../models/rental_records';
import { rentalOrderDetailKey, useRentalOrderDetail } from '../providers/rental_providers';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { RentalStatusBadge } from '../widgets/rental_status_badge';

/**
 * Used for the icon of a returned asset, after `readableIcon` has adapted it to the theme.
 */
const green = '#4CAF50';
/**
 * The darker green marks finished things in text and pills, and the sign-off ticks, where it is
 * used unadapted.
 */
const green700 = '#388E3C';
/**
 * Marks what is still open: a balance due, items not fully scanned, assets still out.
 */
const amber800 = '#FF8F00';

/** "/rentals/:uuid": one booking seen by its renter or its owner, with the next step. */
export function RentalOrderDetailView({ uuid, role }: { uuid: string; role: ViewerSide }) {
  // Hooks are called up here and not in the `data` callback, which is an ordinary function that
  // runs only in some states of the query.
  const theme = useAppTheme();
  const goBack = useGoBack('/');
  const queryClient = useQueryClient();
  const booking = useRentalOrderDetail(uuid);
  const { authState } = useServices();
  // Subscribes to the session store through a selector, so the side is worked out again when the
  // signed-in user changes.
  const userUuid = useStore(authState, currentUserUuidProvider);
  const identity = useActingAsIdentity();
  // The uuid in the key limits the reload to this booking. Nothing is returned to wait for, so the
  // promise given to the pull settles at once and does not follow the refetch.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: [...rentalOrderDetailKey, uuid] });
  const refreshControl = usePullToRefresh(async () => reload());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Rental Booking" onBack={goBack} />
      <AsyncValueView
        value={booking}
        onRetry={reload}
        data={(value) => {
          const order = value.data;
          // Without an acting identity the owner is passed as null. Everything below uses the
          // resulting `side`, not `role`, so the details and the buttons cannot disagree about who
          // is looking.
          const side = viewerSide(order, userUuid, identity?.ownerUuid ?? null, role);
          // The two banners are independent, and a disputed booking with an open balance shows
          // both. A balance of 0 shows none, and a balance without a due date shows its title
          // alone.
          return (
            <ScrollView
              style={styles.page}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              testID="rental-booking"
            >
              <ResponsiveCenter maxWidth={720}>
                {value.fromCache ? (
                  <View style={styles.below16}>
                    <OfflineBanner />
                  </View>
                ) : null}
                <HeroCard order={order} />
                {order.disputedAt ? (
                  <Banner
                    icon="gavel"
                    tone={theme.colors.error}
                    title="Flagged for review"
                    body="This booking has been flagged for review and is awaiting manual resolution."
                  />
                ) : null}
                {order.balanceAmount > 0 ? (
                  <Banner
                    icon="account-balance-wallet"
                    tone={amber800}
                    title={`Balance due: ${rand(order.balanceAmount)}`}
                    body={
                      order.balanceDueBy
                        ? `Due by ${weekdayCommaDayMonthYear(order.balanceDueBy)}`
                        : undefined
                    }
                  />
                ) : null}
                <DetailsCard order={order} lessor={side === 'lessor'} />
                <ItemsCard items={order.items} />
                {order.assets.length > 0 ? <AssetsCard assets={order.assets} /> : null}
                <SignOffCard order={order} />
                <Text style={[styles.sectionLabel, { color: theme.colors.outline }]}>ACTIONS</Text>
                <ActionButtons order={order} side={side} />
              </ResponsiveCenter>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * The heading card: reference, status, total, and the event and dates where known.
 */
function HeroCard({ order }: { order: RentalOrderDetail }) {
  const theme = useAppTheme();
  const { outline } = theme.colors;
  // The reference is the first eight characters of the uuid in capitals, so one starting with
  // 3fa85f64 reads #3FA85F64. It is for display only; routes use the full uuid. The date pill
  // needs both ends of the period and is dropped when either is missing.
  return (
    <DetailCard style={styles.hero}>
      <View style={styles.heroTop}>
        <Text variant="labelLarge" style={[styles.reference, { color: outline }]}>
          {`#${order.uuid.slice(0, 8).toUpperCase()}`}
        </Text>
        <RentalStatusBadge status={order.status} />
      </View>
      <Text variant="headlineSmall" style={[styles.total, { color: theme.colors.onSurface }]}>
        {rand(order.totalChargeAmount)}
      </Text>
      {order.event ? (
        <View style={styles.event}>
          <Text variant="bodyMedium" style={[appFont('Instrument Sans', 600), { color: outline }]}>
            {order.event.name}
          </Text>
          {order.event.venue !== null ? (
            <Text variant="bodySmall" style={{ color: outline }}>
              {order.event.venue}
            </Text>
          ) : null}
        </View>
      ) : null}
      {order.reservedFrom && order.reservedUntil ? (
        <View style={[styles.datePill, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="calendar-today" size={16} color={theme.colors.onPrimaryContainer} />
          <Text style={[styles.dateText, { color: theme.colors.onPrimaryContainer }]}>
            {`${weekdayCommaDayMonthYear(order.reservedFrom)} – ${weekdayCommaDayMonthYear(order.reservedUntil)}`}
          </Text>
        </View>
      ) : null}
    </DetailCard>
  );
}

/**
 * A tinted notice whose background, border and text all derive from the one `tone`, so a caller
 * picks a single colour.
 */
function Banner({
  icon,
  tone,
  title,
  body,
}: {
  icon: IconName;
  tone: string;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string would still take up a line.
   */
  body?: string;
}) {
  // The label helper returns a background and a text colour that belong together, so the icon and
  // both texts use `look.text` and not the raw tone. The border takes the tone itself at 0.3
  // opacity, stronger than the 0.12 passed for the fill.
  const look = tintedLabel(useAppTheme(), tone, 0.12);
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: look.background, borderColor: withOpacity(tone, 0.3) },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={look.text} />
      <View style={styles.bannerTexts}>
        <Text style={[appFont('Instrument Sans', 700), { color: look.text }]}>{title}</Text>
        {body !== undefined ? (
          <Text style={[styles.bannerBody, { color: look.text }]}>{body}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Names the opposite party: a lessor sees the renter, a renter sees the lessor.
 */
function DetailsCard({ order, lessor }: { order: RentalOrderDetail; lessor: boolean }) {
  // The label in the row below switches on the same flag, and the two must change together or a
  // name would stand under the wrong title. A missing party shows a dash, so the row itself stays.
  const party = lessor ? order.lessee : order.lessor;
  // The address row is left out only for null, while the payment status is shown for every
  // booking.
  return (
    <DetailCard style={styles.gap24}>
      <View style={styles.details}>
        <InfoRow
          icon="person"
          label={lessor ? 'Renter' : 'Lessor'}
          value={party ? party.displayName : '—'}
        />
        {order.deliveryAddress !== null ? (
          <InfoRow icon="location-on" label="Delivery Address" value={order.deliveryAddress} />
        ) : null}
        <InfoRow icon="payments" label="Payment Status" value={statusLabel(order.paymentStatus)} />
      </View>
    </DetailCard>
  );
}

/**
 * Shows for each ordered item how many units have been scanned against how many were asked for.
 */
function ItemsCard({ items }: { items: readonly RentalOrderItem[] }) {
  const theme = useAppTheme();
  // The number in the title counts order lines, not units: a single line for two generators reads
  // 'Items (1)'.
  return (
    <DetailCard title={`Items (${items.length})`} style={styles.gap24}>
      {items.map((item, index) => {
        // At least as many as requested counts as done, so 2/2 and 3/2 turn green while 1/2 stays
        // amber. A line that requests 0 is done from the start.
        const done = item.quantityFulfilled >= item.quantityRequested;
        const look = tintedLabel(theme, done ? green700 : amber800, 0.12);
        // The divider belongs to the item below it and is skipped for index 0, so lines are drawn
        // only between items and a single item has none.
        return (
          <View key={item.uuid}>
            {index > 0 ? <AppDivider style={styles.divider} /> : null}
            <View style={styles.itemRow}>
              <MaterialIcons name="inventory" size={20} color={theme.colors.outline} />
              <View style={styles.itemTexts}>
                <Text style={[appFont('Instrument Sans', 600), { color: theme.colors.onSurface }]}>
                  {item.name}
                </Text>
                <View style={[styles.scanPill, { backgroundColor: look.background }]}>
                  <Text style={[styles.scanText, { color: look.text }]}>
                    {`${item.quantityFulfilled}/${item.quantityRequested} scanned`}
                  </Text>
                </View>
              </View>
              <Text style={[appFont('Instrument Sans', 700), { color: theme.colors.onSurface }]}>
                {rand(item.subtotal)}
              </Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * Takes the first of tag, serial number and uuid that is not null or undefined, so an asset with
 * neither tag nor serial number still has a label. An empty string counts as present and would be
 * shown as it is.
 */
const assetName = (asset: RentalAssetTag) => asset.assetTag ?? asset.serialNumber ?? asset.uuid;

/**
 * Lists returned assets along with those still out, so the title counts everything scanned for the
 * booking and does not drop as things come back. The caller leaves the card out when there are
 * none.
 */
function AssetsCard({ assets }: { assets: readonly RentalAssetTag[] }) {
  const theme = useAppTheme();
  return (
    <DetailCard title={`Scanned Assets (${assets.length})`} style={styles.gap24}>
      {assets.map((asset, index) => {
        // The return time is the only thing that decides the state; the icon, the colours and the
        // word all follow from it, so they cannot contradict each other.
        const back = asset.returnedAt !== null;
        // Icon and text colours go through separate helpers, `readableIcon` and `readableText`,
        // and start from different greens for a returned asset. Both start from the same amber for
        // one still out.
        return (
          <View key={asset.uuid}>
            {index > 0 ? <AppDivider style={styles.divider} /> : null}
            <View style={styles.itemRow}>
              <MaterialIcons
                name={back ? 'check-circle' : 'qr-code'}
                size={20}
                color={readableIcon(theme, back ? green : amber800)}
              />
              <Text style={[styles.assetName, { color: theme.colors.onSurface }]}>
                {assetName(asset)}
              </Text>
              <Text
                style={[
                  styles.assetState,
                  { color: readableText(theme, back ? green700 : amber800) },
                ]}
              >
                {back ? 'Returned' : 'Out'}
              </Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * Lists the confirmations given so far, and takes no space before the first.
 */
function SignOffCard({ order }: { order: RentalOrderDetail }) {
  const theme = useAppTheme();
  // Each entry pairs a signing time with its text, and the filter drops those whose time is null.
  // The order is fixed here, not sorted by time: with the delivery and the lessor's collection
  // signed, those two lines show in that order. The times themselves are not displayed.
  const lines = [
    [order.deliverySignedAt, 'Delivery confirmed by renter'],
    [order.collectionSignedAt, 'Collection confirmed by renter'],
    [order.collectionLessorSignedAt, 'Collection confirmed by lessor'],
  ].filter(([at]) => at !== null);
  // Has to stay below the `useAppTheme` call: hooks must run in the same order on every render,
  // and this return would skip one placed after it.
  if (lines.length === 0) return null;
  // The casts are needed because TypeScript infers each pair as an array of mixed values, not as a
  // time followed by a text. The texts differ from one another, so they can serve as keys.
  return (
    <DetailCard title={'Sign-offs'} style={styles.gap24}>
      {lines.map(([, text]) => (
        <View key={text as string} style={styles.signOff}>
          <MaterialIcons name="check-circle" size={18} color={green700} />
          <Text style={{ color: theme.colors.onSurface }}>{text as string}</Text>
        </View>
      ))}
    </DetailCard>
  );
}

/**
 * Draws whatever `bookingActions` returns for this order and side, in that order. Which steps are
 * open is decided there, so a new step needs no change here as long as it brings a label, a kind,
 * an icon and a suffix.
 */
function ActionButtons({ order, side }: { order: RentalOrderDetail; side: ViewerSide }) {
  const theme = useAppTheme();
  const router = useRouter();
  // The label is the React key, so two actions offered together must not share one. The suffix is
  // joined on outside the `apiPath` template and must bring its own separator: '/sign' would lead
  // to the booking's path followed by /sign. `push` leaves this screen on the stack, so going back
  // returns to it.
  return (
    <View style={styles.actions}>
      {bookingActions(order, side).map((action) => (
        <Button
          key={action.label}
          {...appButtonProps(theme, action.kind)}
          icon={({ size, color }) => <MaterialIcons name={action.icon} size={size} color={color} />}
          onPress={() => router.push(`${apiPath`/rentals/${order.uuid}`}${action.suffix}` as Href)}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
}

/**
 * Most blocks bring their own top margin, so one that is not rendered leaves no gap behind. The
 * offline banner comes first and is spaced from below instead. The radius of 100 is more than half
 * the height of the pills, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  below16: { marginBottom: 16 },
  // Its lines keep their own spacing.
  hero: { padding: 20, gap: 0 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { letterSpacing: 0.5 },
  total: { marginTop: 8 },
  event: { marginTop: 2 },
  datePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 16,
    borderRadius: 100,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  dateText: { ...appFont('Instrument Sans', 700), fontSize: 13 },
  banner: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerBody: { fontSize: 13 },
  gap24: { marginTop: 24 },
  details: { gap: 16 },
  divider: { marginBottom: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemTexts: { flex: 1, gap: 4 },
  scanPill: {
    alignSelf: 'flex-start',
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  scanText: { ...appFont('Instrument Sans', 700), fontSize: 11 },
  assetName: { flex: 1 },
  assetState: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  signOff: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionLabel: {
    ...appFont('Instrument Sans', 700),
    fontSize: 12,
    letterSpacing: 0.6,
    marginTop: 24,
    marginBottom: 8,
  },
  actions: { gap: 8 },
});
