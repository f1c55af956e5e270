/*
 * Shows two delivery lists, the driver's inbox and the user's own, and opens the detail screen
 * from either. Both screens load through the same hook, leave the states of the query to a shared
 * view and draw a filled list with the same cards. The list's name travels down to each card,
 * where it picks colours and labels, and it also decides the route a tap opens. The inbox adds a
 * menu to the fleet's screens and offers two of those routes as buttons when it is empty.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Menu, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import type { IconName } from '@/core/widgets/icon_name';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import { deliveriesKey } from '../keys';
import type { DeliveryRequest } from '../models/delivery_request';
import { useDeliveries, type DeliveryList } from '../providers/delivery_providers';
import {
  deliveryStatusColor,
  inboxStatusColor,
  inboxStatusLook,
  myStatusLook,
  weightAndPrice,
} from '../widgets/delivery_status';

/**
 * Used for the source line in the light theme; the dark theme takes a paler blue in its place.
 */
const sourceBlue = '#1976D2';

/**
 * Drawn in this order. The value serves only as the React key, so it has to be unique, while the
 * route decides where the entry leads.
 */
const menuEntries: { value: string; title: string; icon: IconName; route: Href }[] = [
  {
    value: 'fleet_profile',
    title: 'Fleet Profile',
    icon: 'business',
    route: '/transport/fleet-profile',
  },
  { value: 'vehicles', title: 'Vehicles', icon: 'directions-car', route: '/transport/vehicles' },
  {
    value: 'same_day_tiers',
    title: 'Same Day Tiers',
    icon: 'bolt',
    route: '/transport/same-day-tiers',
  },
  {
    value: 'my_deliveries',
    title: 'My Deliveries',
    icon: 'list',
    route: '/transport/my-deliveries',
  },
];

/** "/transport/inbox": the driver's delivery requests, and the way to the fleet's screens. */
export function TransportInboxView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  // Needed for the retry button, which invalidates every query whose key begins with the inbox
  // key. Pulling down refetches just the query this screen holds.
  const queryClient = useQueryClient();
  const requests = useDeliveries('inbox');
  const [menuOpen, setMenuOpen] = useState(false);
  const refreshControl = usePullToRefresh(() => requests.refetch());
  // Follows the window, so the empty area adapts when the device is turned. Its minimum is 60% of
  // the height: 800 gives 480. The empty state sits in a scroll view so that it can still be
  // pulled to refresh.
  const { height } = useWindowDimensions();
  // The menu icon is drawn by hand, so it is given the app bar's own foreground colour to match
  // the title bar.
  const text = theme.extras.appBar.foregroundColor;
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Delivery Requests" onBack={goBack}>
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon={({ size }) => <MaterialIcons name="more-vert" size={size} color={text} />}
              accessibilityLabel="More delivery options"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {menuEntries.map((entry) => (
            <Menu.Item
              key={entry.value}
              title={entry.title}
              leadingIcon={({ size, color }) => (
                <MaterialIcons name={entry.icon} size={size} color={color} />
              )}
              onPress={() => {
                // Closed before the push, because this screen can stay mounted under the new one
                // and would otherwise still have its menu open when the user comes back.
                setMenuOpen(false);
                router.push(entry.route);
              }}
            />
          ))}
        </AnchoredMenu>
      </ScreenAppBar>
      <AsyncValueView
        value={requests}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: [...deliveriesKey, 'inbox'] })
        }
        data={(list) =>
          list.length === 0 ? (
            <ScrollView
              contentContainerStyle={[styles.emptyArea, { minHeight: height * 0.6 }]}
              refreshControl={refreshControl}
              alwaysBounceVertical
            >
              <EmptyStateView icon="local-shipping" message="No delivery requests" />
              <View style={styles.emptyActions}>
                <Button
                  {...appButtonProps(theme, 'filled')}
                  icon="domain"
                  onPress={() => router.push('/transport/fleet-profile')}
                >
                  Create Fleet Profile
                </Button>
                <Button
                  {...appButtonProps(theme, 'outlined')}
                  icon="format-list-bulleted"
                  onPress={() => router.push('/transport/my-deliveries')}
                >
                  My Deliveries
                </Button>
              </View>
            </ScrollView>
          ) : (
            <DeliveryCards requests={list} list="inbox" refreshControl={refreshControl} />
          )
        }
      />
    </View>
  );
}

/** "/transport/my-deliveries": the deliveries the user asked for. */
export function MyDeliveriesView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const deliveries = useDeliveries('mine');
  // Handed to the filled list only; the empty state on this screen is drawn without it.
  const refreshControl = usePullToRefresh(() => deliveries.refetch());
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="My Deliveries" onBack={goBack} />
      <AsyncValueView
        value={deliveries}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView icon="local-shipping" message="No deliveries found" />
          ) : (
            <DeliveryCards requests={list} list="mine" refreshControl={refreshControl} />
          )
        }
      />
    </View>
  );
}

/**
 * Draws a list that has at least one entry, since both callers handle the empty case first. Cards
 * keep the order they arrive in and are keyed by uuid, so a refresh that reorders them keeps each
 * card with its delivery.
 */
function DeliveryCards({
  requests,
  list,
  refreshControl,
}: {
  requests: readonly DeliveryRequest[];
  /**
   * Sets the look of each card and the route it opens. For a uuid "abc" the user's own list opens
   * "/transport/deliveries/abc?from=mine", and the inbox opens the same path without the query.
   * The suffix is added outside the apiPath template, so only the uuid passes through it as a
   * value. The marker has to stay: the detail view treats a delivery as an inbox one by default
   * and would then offer the driver's steps.
   */
  list: DeliveryList;
  refreshControl: ReturnType<typeof usePullToRefresh>;
}) {
  const router = useRouter();
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <ResponsiveCenter maxWidth={720}>
        <View style={styles.cards}>
          {requests.map((request) => (
            <DeliveryCard
              key={request.uuid}
              request={request}
              list={list}
              onOpen={() =>
                router.push(
                  list === 'mine'
                    ? `${apiPath`/transport/deliveries/${request.uuid}`}?from=mine`
                    : apiPath`/transport/deliveries/${request.uuid}`,
                )
              }
            />
          ))}
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

function DeliveryCard({
  request,
  list,
  onOpen,
}: {
  request: DeliveryRequest;
  list: DeliveryList;
  /**
   * The parent supplies the navigation, so the card needs no knowledge of routes.
   */
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const mine = list === 'mine';
  // The same status can read differently in the two lists, so the icon and label come from the
  // look that belongs to the list.
  const look = mine ? myStatusLook(request.status) : inboxStatusLook(request.status);
  // Used by the user's own list: full strength for the icon and the chip text, and at 20% behind
  // both, so the two always share one hue.
  const color = deliveryStatusColor(request.status);
  // Used by the inbox: a background taken from the theme, with icon and text in the normal surface
  // colour. Both colours are worked out for each card, and the list decides which pair is drawn.
  // The source line belongs to the user's own list and is left out when the label is null.
  const container = inboxStatusColor(request.status, theme);
  return (
    <TouchableRipple
      onPress={onOpen}
      accessibilityRole="button"
      borderless
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: mine ? withOpacity(color, 0.2) : container }]}
        >
          <MaterialIcons name={look.icon} size={22} color={mine ? color : theme.colors.onSurface} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleMedium" numberOfLines={1}>
            {request.bookingReference}
          </Text>
          <Text numberOfLines={2} style={{ color: muted }}>
            {`${request.pickupSummary} → ${request.dropoffSummary}`}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {weightAndPrice(request.itemWeightKg, request.totalPrice)}
          </Text>
          {mine && request.sourceLabel !== null ? (
            <Text variant="bodySmall" style={{ color: theme.dark ? '#90CAF9' : sourceBlue }}>
              {`Source: ${request.sourceLabel}`}
            </Text>
          ) : null}
        </View>
        <View
          style={[styles.chip, { backgroundColor: mine ? withOpacity(color, 0.2) : container }]}
        >
          <Text style={[styles.chipText, { color: mine ? color : theme.colors.onSurface }]}>
            {look.label}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The chip's radius of 999 is far more than half its height, which gives fully round ends at any
 * text size. The avatar's radius is half its 40-wide side, so those two change together. In the
 * card row only the middle column grows, which leaves the avatar at its width and pushes the chip
 * to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  emptyArea: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  emptyActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 8,
  },
  cards: { gap: 12 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
