/*
 * Lists the customer's past food orders and can turn one of them back into a basket. The first
 * page drives the loading and error states; later pages are requested as the shown page count
 * rises and are joined to it into one list. Ordering again asks the service what can still be had,
 * has the customer confirm any differences, then replaces the basket and opens the venue. Rating
 * and cancelling aren't done here: those buttons open the order's own page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { rand } from '@/core/text/rand';
import { dayMonthName } from '@/core/text/dates';
import { useFoodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import { FoodReorderResult, type FoodOrderSummary } from '../models/food_order';
import { FoodMenuItem } from '../models/food_venue';
import {
  foodOrdersKey,
  foodOrdersProvider,
  useFoodOrders,
  useLaterFoodOrderPages,
} from '../providers/food_order_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Fallback for failures that aren't an ApiException and so have no message meant for the customer.
 */
export const reorderFailedMessage = "Couldn't rebuild that order.";

/** What changed since the order, one line each: the dropped lines first, then new prices. */
export function reorderChanges(result: FoodReorderResult): string[] {
  // An unavailable "Soup" with the reason "Sold out" becomes "• Soup - Sold out". Lines whose
  // price is unchanged add nothing, so an empty array means the order can be repeated as it was;
  // orderAgain uses that to skip its question.
  return [
    ...result.unavailable.map((line) => `• ${line.name} - ${line.reason}`),
    ...result.items
      .filter((line) => line.priceChanged)
      .map(
        (line) =>
          `• ${line.name} is now ${rand(line.unitPrice)} (was ${rand(line.previousUnitPrice)})`,
      ),
  ];
}

/** The basket an order again starts: today's prices, the ordered quantities and notes. */
export function reorderBasket(result: FoodReorderResult): FoodCart {
  // The venue key ties the basket to its venue. orderAgain derives its route from the same
  // function, so the basket and the opened page agree.
  const cart = FoodCart.empty(FoodReorderResult.venueKey(result), result.venueName);
  // Only result.items are copied, so unavailable lines never reach the basket. Each menu item is
  // rebuilt from just its id, name and current unit price, and the old price is left behind.
  return FoodCart.withLines(
    cart,
    result.items.map((line) => ({
      item: FoodMenuItem.fromJson({
        uuid: line.menuItemUuid,
        name: line.name,
        price: line.unitPrice,
      }),
      quantity: line.quantity,
      notes: line.notes,
    })),
  );
}

/** "/food/orders": the customer's food orders, page by page, with order again. */
export function FoodOrdersListView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/food');
  const shown = useIsShown();
  const queryClient = useQueryClient();
  const { apiClient, snackBar } = useServices();
  const { foodOrderService, foodCart } = useFoodServices();
  const scope = useUserScope();
  // A count, not a page number: 3 means pages 1 to 3 are wanted. It only grows through the footer,
  // and a pull sets it back to 1.
  const [pagesShown, setPagesShown] = useState(1);
  // Holds the uuid of the order pressed last, or null, so at most one card shows the spinner.
  const [reordering, setReordering] = useState<string | null>(null);
  const { ask, dialog } = useConfirmDialog();

  const first = useFoodOrders(1);
  // The count passed stays 1 until the first page has data, whatever pagesShown holds, so later
  // pages wait for the page they follow.
  const later = useLaterFoodOrderPages(first.data ? pagesShown : 1);
  // Null exactly while the first page has no data. Otherwise it carries the joined items and the
  // number of a failed page, which the footer needs for its retry.
  const joined = first.data
    ? MorePages.collect(
        first.data,
        later.map((page) => ({
          status: page.status,
          data: page.data,
          errorUpdateCount: page.errorUpdateCount,
        })),
      )
    : null;

  // "exact" limits the refetch to this one page. Without it, React Query would treat the key as a
  // prefix and also match any longer key that starts the same way.
  const retryPage = (page: number) =>
    queryClient.invalidateQueries({
      queryKey: foodOrdersProvider(apiClient, page, scope).queryKey,
      exact: true,
    });
  // Here the shared key is meant as a prefix, so the cached pages under it all go stale together
  // and a later page can't return with old contents. Awaiting the call makes the pull last until
  // the refetch has settled.
  const refreshControl = usePullToRefresh(async () => {
    setPagesShown(1);
    await queryClient.invalidateQueries({ queryKey: foodOrdersKey });
  });

  // Nothing is changed in the basket until the service has answered and any question has been
  // accepted, so a failure or a refusal up to then leaves the current basket as it was.
  const orderAgain = async (order: FoodOrderSummary) => {
    setReordering(order.uuid);
    try {
      const result = await foodOrderService.reorder(order.uuid);
      if (!shown.current) return;
      // Clears the mark only if it is still this order's. If B is pressed while A is being
      // rebuilt, the state holds B when A finishes, and a plain null would remove B's spinner too
      // early.
      setReordering((current) => (current === order.uuid ? null : current));
      const changes = reorderChanges(result);
      // With no differences the customer goes straight on. Otherwise they see the list before the
      // basket is replaced.
      if (changes.length > 0) {
        const yes = await ask({
          title: 'A few things changed',
          message: changes.join('\n'),
          confirmLabel: 'Continue',
        });
        // Checked again because the view may have gone while the dialog was open. Going on would
        // replace the basket and navigate from a page the customer has left.
        if (!yes || !shown.current) return;
      }
      const key = FoodReorderResult.venueKey(result);
      // Done before navigating, so the basket is already filled when the venue page opens. It
      // replaces what was there and doesn't merge with it.
      foodCart.replaceWith(reorderBasket(result));
      router.push(apiPath`/food/venues/${key}`);
    } catch (error) {
      // A late failure is dropped without a message once the view has gone.
      if (!shown.current) return;
      setReordering((current) => (current === order.uuid ? null : current));
      if (error instanceof ApiException) snackBar.show(error.message);
      else snackBar.show(reorderFailedMessage, 4000);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="My food orders" onBack={goBack} />
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <AsyncValueView
            value={first}
            onRetry={() => void retryPage(1)}
            data={() => {
              // The list is drawn from the joined pages, not the value AsyncValueView was given,
              // because that covers only page 1.
              const orders = joined?.items ?? [];
              // The way out uses replace, so going back from the food page doesn't lead to this
              // empty list again.
              if (orders.length === 0) {
                return (
                  <View style={styles.empty}>
                    <EmptyStateView
                      icon="restaurant"
                      message="You haven't ordered any food yet."
                      actionLabel="Find food"
                      onAction={() => router.replace('/food')}
                    />
                  </View>
                );
              }
              return (
                <ScrollView
                  refreshControl={refreshControl}
                  contentContainerStyle={styles.list}
                  testID="food-orders"
                >
                  {orders.map((order) => (
                    <OrderCard
                      key={order.uuid}
                      order={order}
                      reordering={reordering === order.uuid}
                      onOpen={() => router.push(apiPath`/food/orders/${order.uuid}`)}
                      onReorder={() => void orderAgain(order)}
                    />
                  ))}
                  {joined ? (
                    <LoadMoreFooter
                      pages={joined}
                      onLoadMore={() => setPagesShown((n) => n + 1)}
                      onRetry={() => {
                        // The footer can offer a retry for whichever page failed; the check covers
                        // the case where no page is marked as failed and there is nothing to
                        // refetch.
                        if (joined.failedPage !== null) void retryPage(joined.failedPage);
                      }}
                    />
                  ) : null}
                </ScrollView>
              );
            }}
          />
        </View>
      </ResponsiveCenter>
      {dialog}
    </View>
  );
}

/**
 * Only the upper part is pressable as a whole. The buttons sit outside it, so pressing "Order
 * again" doesn't open the order as well. "Rate it" and "Cancel" do share onOpen, because both are
 * carried out on the order's page.
 */
function OrderCard({
  order,
  reordering,
  onOpen,
  onReorder,
}: {
  order: FoodOrderSummary;
  reordering: boolean;
  onOpen: () => void;
  onReorder: () => void;
}) {
  const theme = useAppTheme();
  // Once loading fails the image is removed and its tinted box stays, so the row keeps its layout.
  // The storefront icon is for orders that have no image at all.
  const [imageFailed, setImageFailed] = useState(false);
  const card = theme.extras.card;
  const title = order.venueName ?? order.orderReference;
  // Empty parts are dropped before joining, so an order without a creation date shows two labels
  // and one separator.
  const labels = [
    order.serveTypeLabel,
    order.statusLabel,
    order.createdAt ? dayMonthName(order.createdAt) : null,
  ]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  const text = appButtonProps(theme, 'text');
  // Returns a component, since the button supplies the colour when it draws its icon. A fixed
  // colour wins over that one: the close icon passes the error colour, while the star and replay
  // icons follow the button.
  const icon = (name: 'star-outline' | 'close' | 'replay', colour?: string) =>
    function ButtonIcon({ color }: { color: string }) {
      return <MaterialIcons name={name} size={18} color={colour ?? color} />;
    };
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
    >
      <TouchableRipple
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${order.statusLabel}`}
        borderless
        style={{ borderTopLeftRadius: card.borderRadius, borderTopRightRadius: card.borderRadius }}
      >
        <View style={styles.cardTop}>
          {order.venueImage ? (
            <View style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}>
              {!imageFailed ? (
                <Image
                  source={{ uri: order.venueImage }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  onError={() => setImageFailed(true)}
                  accessible={false}
                />
              ) : null}
            </View>
          ) : (
            <View style={styles.thumb}>
              <MaterialIcons name="storefront" size={28} color={theme.colors.onSurfaceVariant} />
            </View>
          )}
          <View style={styles.grow}>
            <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {title}
            </Text>
            {order.itemSummary !== '' ? (
              <Text
                variant="bodyMedium"
                numberOfLines={1}
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {order.itemSummary}
              </Text>
            ) : null}
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {labels}
            </Text>
          </View>
          <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
            {rand(order.totalAmount)}
          </Text>
        </View>
      </TouchableRipple>
      <View style={styles.actions}>
        {order.canReview ? (
          <Button {...text} compact icon={icon('star-outline')} onPress={onOpen}>
            Rate it
          </Button>
        ) : null}
        {order.canCancel ? (
          <Button
            {...text}
            compact
            icon={icon('close', theme.colors.error)}
            textColor={theme.colors.error}
            labelStyle={[text.labelStyle, { color: theme.colors.error }]}
            onPress={onOpen}
          >
            Cancel
          </Button>
        ) : null}
        <View style={styles.grow} />
        <Button
          {...text}
          compact
          disabled={reordering}
          icon={
            reordering
              ? ({ color }: { color: string }) => <ActivityIndicator size={16} color={color} />
              : icon('replay')
          }
          onPress={onReorder}
        >
          Order again
        </Button>
      </View>
    </View>
  );
}

/**
 * The card clips its contents so they respect the rounded corners, and the thumbnail does the same
 * for its image. An empty "grow" view between the buttons pushes "Order again" to the far end,
 * even when neither of the others is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 8 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { overflow: 'hidden' },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
});
