/*
 * Draws the signed-in user's merchandise orders as a growing list of cards, where a tap on a card
 * opens that order's tracking route. The screen keeps only a count of pages: page 1 is one query,
 * later pages are queries derived from the count, and MorePages.collect joins their results for
 * the list and its footer. Retry and pull to refresh invalidate query keys instead of fetching
 * directly, so those keys must stay in step with the provider's. Each card turns raw order fields
 * into text and colour through statusPill and orderLine, which hold no state.
 */
import { useQueries, useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { tintedLabel, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages, type PageState } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import { dayMonthNameYear } from '@/core/text/dates';
import type { MerchandiseOrderSummary } from '../models/merchandise_order_records';
import {
  merchandiseOrdersKey,
  merchandiseOrdersProvider,
} from '../providers/merchandise_order_providers';

/** The status pill's text and colour. */
export function statusPill(status: string, theme: AppThemeType): { text: string; color: string } {
  // Paid and cancelled take their colour from the theme and follow it; the other colours are
  // fixed.
  switch (status) {
    case 'pending':
      return { text: 'Awaiting Payment', color: '#EA580C' };
    case 'paid':
      return { text: 'Paid', color: theme.colors.primary };
    case 'delivered':
      return { text: 'Delivered', color: '#16A34A' };
    case 'cancelled':
      return { text: 'Cancelled', color: theme.colors.error };
    // An unlisted status is shown as the raw string on grey, so 'refunded' gives a pill reading
    // "refunded" instead of an error.
    default:
      return { text: status, color: '#6B7280' };
  }
}

/** "Order N · 3 items · 5 Dec 2026", the date as the device's calendar day. */
export function orderLine(order: MerchandiseOrderSummary): string {
  const items = `${counted(order.itemCount, 'item')}`;
  // The separator belongs to the date part, so an order without a date ends after the item count
  // with no trailing dot.
  const date = order.createdAt ? ` · ${dayMonthNameYear(order.createdAt)}` : '';
  return `Order ${order.orderNumber} · ${items}${date}`;
}

/** "My Merchandise Orders": the user's own orders, page by page. */
export function MerchandiseOrdersListView() {
  const { apiClient, queryClient } = useServices();
  const theme = useAppTheme();
  const goBack = useGoBack();
  const router = useRouter();
  const userScope = useUserScope();
  // Passed to the query of every page, so nothing is requested while no user is signed in.
  const enabled = useSignedIn();
  const [pagesShown, setPagesShown] = useState(1);
  const first = useQuery({ ...merchandiseOrdersProvider(apiClient, userScope, 1), enabled });
  // The count less one gives the number of later pages, and i + 2 their page numbers: with
  // pagesShown at 3 the array has two entries, for pages 2 and 3, and with 1 it is empty. A single
  // useQueries call takes a list of changing length, which separate useQuery calls in a loop could
  // not do under the rules of hooks.
  const later = useQueries({
    queries: Array.from({ length: pagesShown - 1 }, (_, i) => ({
      ...merchandiseOrdersProvider(apiClient, userScope, i + 2),
      enabled,
    })),
  });
  // Order matters here: index 0 is page 2, index 1 is page 3, and so on.
  const laterPages: PageState<MerchandiseOrderSummary>[] = later.map((page) => ({
    status: page.status,
    data: page.data,
    error: page.error,
    errorUpdateCount: page.errorUpdateCount,
  }));
  // Query keys match by prefix, element by element, so this reaches one page of one user and a
  // query on screen is fetched again. The key has to have the same shape as the one
  // merchandiseOrdersProvider builds, or nothing matches.
  const invalidatePage = (page: number) =>
    queryClient.invalidateQueries({ queryKey: [...merchandiseOrdersKey, userScope, page] });
  // Goes back to page 1 and fetches that page alone. The new count takes effect only at the next
  // render, so later pages can still be mounted when the keys are invalidated; refetchType 'none'
  // marks them stale without requesting them again. With three pages loaded, a refresh therefore
  // asks for page 1 and leaves pages 2 and 3 stale. Awaiting the last call keeps the promise
  // pending through page 1's refetch.
  const refresh = async () => {
    setPagesShown(1);
    await queryClient.invalidateQueries({ queryKey: merchandiseOrdersKey, refetchType: 'none' });
    await invalidatePage(1);
  };
  const refreshControl = usePullToRefresh(refresh);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="My Merchandise Orders" onBack={goBack} />
      <AsyncValueView
        value={first}
        onRetry={() => void invalidatePage(1)}
        data={(page) => {
          // Only page 1 goes through AsyncValueView. The loading or failure of a later page
          // reaches the screen through the footer, so the cards already loaded can stay in place.
          const pages = MorePages.collect(page, laterPages);
          // The empty message sits in its own ScrollView with the same refresh control, so an
          // empty list can still be pulled to refresh.
          if (pages.items.length === 0)
            return (
              <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
                <EmptyStateView
                  icon="local-shipping"
                  message="You haven't bought any merchandise yet."
                />
              </ScrollView>
            );
          // The uuid serves as React key and as one segment of the tracking path. The footer's
          // retry does nothing unless a page has failed; pages count from 1, so the truthiness
          // test cannot skip a real page number.
          return (
            <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
              <ResponsiveCenter maxWidth={720}>
                <View style={styles.list}>
                  {pages.items.map((order) => (
                    <OrderCard
                      key={order.uuid}
                      order={order}
                      onPress={() =>
                        router.push(apiPath`/merchandise-orders/${order.uuid}/tracking` as Href)
                      }
                    />
                  ))}
                  <LoadMoreFooter
                    pages={pages}
                    onLoadMore={() => setPagesShown((n) => n + 1)}
                    onRetry={() => pages.failedPage && void invalidatePage(pages.failedPage)}
                  />
                </View>
              </ResponsiveCenter>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

function OrderCard({ order, onPress }: { order: MerchandiseOrderSummary; onPress: () => void }) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  // Set when the thumbnail fails to load, which swaps in the bag icon. It belongs to the mounted
  // card and stays set until the card unmounts.
  const [failed, setFailed] = useState(false);
  const pill = statusPill(order.status, theme);
  // Background and text of the pill both come from the one status colour, so a new status needs
  // only a single colour in statusPill.
  const look = tintedLabel(theme, pill.color, 0.12);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
      ]}
    >
      {order.thumbnail && !failed ? (
        <Image
          source={{ uri: order.thumbnail }}
          style={styles.thumb}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <View
          style={[
            styles.thumb,
            styles.thumbIcon,
            { backgroundColor: theme.colors.primaryContainer },
          ]}
        >
          <MaterialIcons name="shopping-bag" size={28} color={theme.colors.onPrimaryContainer} />
        </View>
      )}
      <View style={styles.cardText}>
        <Text
          numberOfLines={1}
          variant="titleSmall"
          style={[styles.bold, { color: theme.colors.onSurface }]}
        >
          {order.productNames}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {orderLine(order)}
        </Text>
        {order.artistName ? (
          <Text
            numberOfLines={1}
            variant="bodySmall"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            From {order.artistName}
          </Text>
        ) : null}
        <View style={styles.cardFoot}>
          <View style={[styles.pill, { backgroundColor: look.background }]}>
            <Text style={[styles.pillText, { color: look.text }]}>{pill.text}</Text>
          </View>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {rand(order.total)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The image and its icon fallback share the thumb style, so a failed image does not change the
 * card's layout. In cardText, flex: 1 limits the text to the width left beside the thumbnail,
 * which lets the one-line texts be cut off instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 10 },
  card: { flexDirection: 'row', padding: 12, gap: 12 },
  thumb: { width: 64, height: 64, borderRadius: 12 },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
});
