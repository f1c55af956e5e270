/*
 * Shows how one merchandise order is being shipped. The screen loads the tracking record through
 * React Query, only while signed in, and hands it to a header and one shipment card, chosen in
 * this order: same-day delivery, courier shipment, not shipped yet. The cards hold no state of
 * their own. Retry and pull to refresh both invalidate the same cached query, which makes it load
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { statusLabel } from '@/core/text/status_label';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { withOpacity } from '@/core/theme/colors';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import type { IconName } from '@/core/widgets/icon_name';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { clockTime, dayMonthNameDotTime } from '@/core/text/dates';
import {
  courierName,
  type CourierTracking,
  type MerchandiseOrderTracking,
  type SameDayTracking,
  type TrackingEvent,
} from '../models/merchandise_order_records';
import {
  merchandiseTrackingKey,
  merchandiseTrackingProvider,
} from '../providers/merchandise_order_providers';

/** Only a web page is offered as the shipping label. */
export function webLabelUrl(url: string | null): string | null {
  if (url === null) return null;
  try {
    // By the URL standard the constructor throws on text that is no absolute address, so
    // "/labels/1" ends in the catch. It also lower-cases the protocol, so "HTTPS:" matches below.
    const protocol = new URL(url.trim()).protocol;
    // The address comes back trimmed but otherwise as it was sent. Other schemes, such as "file:"
    // or "javascript:", give null.
    return protocol === 'http:' || protocol === 'https:' ? url.trim() : null;
  } catch {
    // Unreadable text counts as no label, so the card loses its button but is still drawn.
    return null;
  }
}

/** "Track Order": one order's same-day delivery, courier shipment or not shipped yet. */
export function MerchandiseOrderTrackingView({ orderUuid }: { orderUuid: string }) {
  const { apiClient, queryClient } = useServices();
  const theme = useAppTheme();
  const goBack = useGoBack('/merchandise-orders');
  // Part of the cache key, so the tracking of one user is kept apart from another's.
  const userScope = useUserScope();
  const enabled = useSignedIn();
  // The provider's data does not go stale, so opening the screen again shows the cached answer
  // without a new request. A fresh one comes through invalidate.
  const tracking = useQuery({
    ...merchandiseTrackingProvider(apiClient, userScope, orderUuid),
    enabled,
  });
  // Rebuilds the provider's key by hand: prefix, scope, order. The two must stay alike, or retry
  // and pull to refresh would match nothing. Invalidating overrides the infinite stale time and
  // fetches again while the screen uses the query.
  const invalidate = () =>
    queryClient.invalidateQueries({ queryKey: [...merchandiseTrackingKey, userScope, orderUuid] });
  // The promise from invalidate settles once the refetch is over, which gives the refresh hook
  // something to wait for.
  const refreshControl = usePullToRefresh(invalidate);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Track Order" onBack={goBack} />
      <AsyncValueView
        value={tracking}
        onRetry={() => void invalidate()}
        data={(order) => (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={720}>
              <View style={styles.content}>
                <OrderHeader order={order} />
                <Shipment order={order} />
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * The first match wins. A same-day part hides courier data that is also there.
 */
function Shipment({ order }: { order: MerchandiseOrderTracking }) {
  if (order.sameDay) return <SameDaySection sameDay={order.sameDay} />;
  // Both are needed: provider "fastway" without a tracking number still shows as not shipped. An
  // empty string fails this test just as null does.
  if (order.tracking.provider && order.tracking.trackingNumber)
    return <CourierSection tracking={order.tracking} />;
  return <NotShippedYetCard />;
}

/**
 * Shown above the shipment card whatever the kind of shipping, so the order number and status are
 * there before anything has been sent.
 */
function OrderHeader({ order }: { order: MerchandiseOrderTracking }) {
  const theme = useAppTheme();
  return (
    <DetailCard>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="inventory-2" size={24} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.flex}>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            Order {order.orderNumber}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {statusLabel(order.status)}
          </Text>
        </View>
      </View>
    </DetailCard>
  );
}

/**
 * The title line shared by the courier and same-day cards. The title takes the free width, which
 * pushes the trailing part to the right edge.
 */
function Heading({
  icon,
  title,
  trailing,
}: {
  icon: IconName;
  title: string;
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={theme.colors.primary} />
      <Text
        variant="titleMedium"
        style={[styles.flex, styles.bold, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

function Muted({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
      {children}
    </Text>
  );
}

/**
 * Shipment renders this only when provider and tracking number are both set, so the empty-string
 * fallback for the number just satisfies the nullable type.
 */
function CourierSection({ tracking }: { tracking: CourierTracking }) {
  const theme = useAppTheme();
  const { platform } = useServices();
  // Serves twice: it decides whether the button appears, and it is the trimmed address the button
  // opens.
  const label = webLabelUrl(tracking.labelUrl);
  // The events keep the order they came in and are keyed by index, as the record gives them no id.
  // The divider and title go with them, so an empty history leaves no bare heading.
  return (
    <DetailCard>
      <Heading icon="local-shipping" title={courierName(tracking.provider)} />
      <InfoRow label="Tracking number" value={tracking.trackingNumber ?? ''} />
      {label ? (
        <Button
          {...appButtonProps(theme, 'outlined')}
          icon={({ size, color }) => <MaterialIcons name="open-in-new" size={size} color={color} />}
          onPress={() => void platform.urlLauncher.open(label, 'externalApplication')}
        >
          View shipping label
        </Button>
      ) : null}
      {tracking.events.length ? (
        <>
          <AppDivider />
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            Tracking history
          </Text>
          {tracking.events.map((event, index) => (
            <TrackingEventTile key={index} event={event} />
          ))}
        </>
      ) : null}
      {tracking.lastCheckedAt ? (
        <Muted>Last checked {dayMonthNameDotTime(tracking.lastCheckedAt)}</Muted>
      ) : null}
    </DetailCard>
  );
}

/**
 * Takes the description, then the status as it came, then the word "Update", so an event whose
 * fields are null still has a text. The time line is left out when the date is missing or did not
 * parse.
 */
function TrackingEventTile({ event }: { event: TrackingEvent }) {
  const theme = useAppTheme();
  return (
    <View style={styles.event}>
      <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
      <View style={styles.flex}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {event.description ?? event.status ?? 'Update'}
        </Text>
        {event.at ? <Muted>{dayMonthNameDotTime(event.at)}</Muted> : null}
      </View>
    </View>
  );
}

/**
 * The booking reference is a required field, so its row is always drawn. The other rows appear
 * only with a value; a vehicle without details is an empty string and leaves its row out too.
 */
function SameDaySection({ sameDay }: { sameDay: SameDayTracking }) {
  const theme = useAppTheme();
  // One colour serves the whole pill: full strength for the text, 12 percent opacity for the
  // background. The accepted colour is fixed, while the other follows the theme.
  const colour = sameDay.isAccepted ? '#388E3C' : theme.colors.outline;
  return (
    <DetailCard>
      <Heading
        icon="pedal-bike"
        title="Same-Day Delivery"
        trailing={
          <View style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}>
            <Text style={[styles.pillText, { color: colour }]}>{sameDay.statusLabel}</Text>
          </View>
        }
      />
      <InfoRow label="Booking reference" value={sameDay.bookingReference} />
      {sameDay.driverName ? <InfoRow label="Driver" value={sameDay.driverName} /> : null}
      {sameDay.vehicle ? <InfoRow label="Vehicle" value={sameDay.vehicle} /> : null}
      {sameDay.pickupSummary ? <InfoRow label="Pickup" value={sameDay.pickupSummary} /> : null}
      {sameDay.dropoffSummary ? <InfoRow label="Drop-off" value={sameDay.dropoffSummary} /> : null}
      {sameDay.locationRecordedAt ? (
        <Muted>Driver location last updated {clockTime(sameDay.locationRecordedAt)}</Muted>
      ) : null}
    </DetailCard>
  );
}

/**
 * What remains when Shipment finds neither of the other two, including an order that has a
 * provider but no tracking number yet.
 */
function NotShippedYetCard() {
  const theme = useAppTheme();
  return (
    <DetailCard>
      <View style={styles.notShipped}>
        <MaterialIcons name="hourglass-empty" size={36} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={[styles.centre, { color: theme.colors.onSurface }]}>
          This order hasn&apos;t shipped yet. Tracking details will appear here once the seller
          ships it.
        </Text>
      </View>
    </DetailCard>
  );
}

/**
 * Events align to the top, so the dot's margin of 6 plus half its height of 8 puts its centre 10
 * down, beside the first line of text even when the text wraps. The dot's radius of 4 is half its
 * size, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  event: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
  notShipped: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  centre: { textAlign: 'center' },
});
