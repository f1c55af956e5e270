/*
 * Shows the signed-in user's bookings as one list, or as two tabs when the user has the lessor
 * role. The page picks the roles and the visible tab, and each role gets a list component with its
 * own filter, search text and page count. Inside a list, the first page's query drives the overall
 * state, and later pages are joined to it before the filter and search narrow the cards. Refresh
 * and retry both invalidate query keys built on the shared rental orders key, and pressing a card
 * pushes its booking's route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Chip, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppBarLogo } from '@/core/widgets/app_bar_logo';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import type { IconName } from '@/core/widgets/icon_name';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { rand } from '@/core/text/rand';
import { dayMonthNameYear } from '@/core/text/dates';
import {
  statusFilterLabels,
  statusFilters,
  type RentalOrderSummary,
  type StatusFilter,
} from '../models/rental_records';
import { QrScanFab } from '@/features/scanning';
import { noMatchText, orderCardTitle, visibleOrders } from '../models/rentals_list';
import {
  rentalOrdersKey,
  useLaterRentalPages,
  useLessorBookingRequests,
  useRentalOrders,
  type RentalRole,
} from '../providers/rental_providers';
import { BalanceDueAlert } from '../widgets/balance_due_alert';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { RentalStatusBadge } from '../widgets/rental_status_badge';

/**
 * Pressing a booking in the renter's list gives /rentals/<uuid>?as=lessee. The cast is needed
 * because a path put together at run time is just a string to the typed router.
 */
const openBooking = (uuid: string, role: RentalRole) =>
  `${apiPath`/rentals/${uuid}`}?as=${role}` as Href;

/** The home shell's Rentals tab: the renter's bookings and, for a lessor, their listings. */
export function RentalsListView() {
  const theme = useAppTheme();
  const router = useRouter();
  const { authState } = useServices();
  // The user's own role decides, whoever they act for.
  const lessor = useStore(authState, (s) => s.user?.roles.includes('lessor') ?? false);
  // Hooks must run on every render in the same order, so this one is called for renters too and is
  // told through its argument whether the user is a lessor.
  const requests = useLessorBookingRequests(lessor);
  // Holds the index last pressed, which can be out of range if the roles change; read shown below
  // instead when deciding what to display.
  const [tab, setTab] = useState(0);
  // The order matters: a position here is matched with the same position in the tab titles further
  // down, so 'My Bookings' goes with lessee and 'My Listings' with lessor.
  const roles: RentalRole[] = lessor ? ['lessee', 'lessor'] : ['lessee'];
  // Keeps the index inside the list of roles. If the lessor role goes away while tab 1 is open,
  // roles has one entry and min(1, 0) gives 0, so the bookings show instead of a page with both
  // lists hidden.
  const shown = Math.min(tab, roles.length - 1);
  // The outer data is the query's result and the inner one the list it carries. Without a result
  // yet the count is 0, which hides the badge just as an empty list does.
  const count = requests.data?.data.length ?? 0;
  const bar = theme.extras.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
        <AppBarLogo />
        <Appbar.Content title="Rentals" titleStyle={bar.titleStyle} />
        {lessor ? (
          <View>
            <Appbar.Action
              icon="inbox-outline"
              color={bar.foregroundColor}
              accessibilityLabel="Booking requests"
              onPress={() => router.push('/lessor/requests')}
            />
            {count >= 1 ? (
              <Badge size={18} style={styles.badge} testID="booking-requests-badge">
                {count}
              </Badge>
            ) : null}
          </View>
        ) : null}
      </Appbar.Header>
      {roles.length > 1 ? (
        <View
          style={[styles.tabs, { borderBottomColor: theme.extras.divider.color }]}
          accessibilityRole="tablist"
        >
          {['My Bookings', 'My Listings'].map((title, index) => (
            <TouchableRipple
              key={title}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: shown === index }}
              onPress={() => setTab(index)}
            >
              <View
                style={[
                  styles.tabInner,
                  shown === index && {
                    borderBottomColor: theme.colors.primary,
                    borderBottomWidth: 2,
                  },
                ]}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: shown === index ? theme.colors.onSurface : theme.colors.outline },
                  ]}
                >
                  {title}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
      {roles.map((role, index) => (
        // Both lists stay built, so each keeps its filter, search and pages.
        <View key={role} style={[styles.page, index !== shown && styles.hidden]}>
          <RentalOrdersTab role={role} />
        </View>
      ))}
      <QrScanFab heroTag="qr-scan-fab-rentals" />
    </View>
  );
}

/**
 * One role's list. Everything the user sets here is local state, so the two instances on the page
 * do not affect each other; what they share is the query cache, where the role is part of the key.
 */
function RentalOrdersTab({ role }: { role: RentalRole }) {
  const theme = useAppTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Starts on 'all', so a newly mounted list is not narrowed by status.
  const [filter, setFilter] = useState<StatusFilter>('all');
  // Kept exactly as typed, because it is the field's value; trimming it here would swallow a space
  // typed between two words.
  const [searchText, setSearchText] = useState('');
  // How many pages are wanted, counting the first: 1 means no later pages, and each press on 'Load
  // more' raises it by one.
  const [pages, setPages] = useState(1);
  // Filtering, the no-match text and the clear button use this trimmed form. '  GENERATOR '
  // searches for 'GENERATOR', and a field holding only spaces counts as no search.
  const search = searchText.trim();
  // Page 1 is asked for apart from the rest because it alone drives the view below, including its
  // retry.
  const first = useRentalOrders({ as: role, page: 1 });
  // Takes the wanted number of pages and gives back one query result per later page, still
  // separate at this point.
  const later = useLaterRentalPages(role, pages);
  // Marks a single page of this role as stale, so that it is fetched again if in use. The object
  // must keep the same fields and values as the key the page was stored under, otherwise nothing
  // matches. The promise is deliberately not awaited.
  const invalidatePage = (page: number) =>
    void queryClient.invalidateQueries({
      queryKey: [...rentalOrdersKey, { as: role, page }],
    });
  // Both roles and every page; the gesture ends at once.
  const refreshControl = usePullToRefresh(async () => {
    // Goes back to one wanted page, so paging starts over after a refresh. The key on the next
    // line is only the common beginning, and query keys match by prefix, which is how it reaches
    // both roles and all their pages.
    setPages(1);
    void queryClient.invalidateQueries({ queryKey: rentalOrdersKey });
  });

  // Only the first page's query is handed over as the value. A later page that fails therefore
  // leaves the loaded cards in place and is offered for retry in the footer.
  return (
    <AsyncValueView
      value={first}
      onRetry={() => invalidatePage(1)}
      data={(value) => {
        // Each later result is copied with its inner list lifted out, so it has the same shape as
        // value.data. A page that has not arrived yet passes undefined rather than an empty list.
        const joined = MorePages.collect(
          value.data,
          later.map((page) => ({ ...page, data: page.data?.data })),
        );
        // Narrows just the pages loaded so far; no request is made for a search. joined.items
        // itself stays whole, since the empty state and the balance alert must not depend on the
        // filter: with orders loaded but none matching, the no-match text shows, not the 'yet'
        // message.
        const shownOrders = visibleOrders(joined.items, filter, search);
        // The role is part of the testID because a lessor has two of these lists mounted at once.
        // The search field and filter chips sit inside the scroll view and move with the cards.
        return (
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            testID={`rentals-list-${role}`}
          >
            <ResponsiveCenter maxWidth={900}>
              {value.fromCache ? (
                <View style={styles.gap16}>
                  <OfflineBanner />
                </View>
              ) : null}
              {joined.items.length === 0 ? (
                <View style={styles.empty}>
                  <EmptyStateView
                    icon="inventory"
                    message={
                      role === 'lessor'
                        ? "You don't have any equipment bookings yet."
                        : "You haven't rented any equipment yet."
                    }
                  />
                </View>
              ) : (
                <View>
                  {role === 'lessee' ? <BalanceDueWithGap orders={joined.items} /> : null}
                  <AppTextField
                    icon="search"
                    placeholder={
                      role === 'lessor' ? 'Search by renter or item…' : 'Search by item or lessor…'
                    }
                    accessibilityLabel="Search bookings"
                    value={searchText}
                    onChangeText={setSearchText}
                    autoCorrect={false}
                    dense
                    trailing={
                      search !== '' ? (
                        <TextInput.Icon
                          icon="close"
                          accessibilityLabel="Clear search"
                          onPress={() => setSearchText('')}
                        />
                      ) : undefined
                    }
                  />
                  <StatusFilterBar filter={filter} onSelect={setFilter} />
                  {shownOrders.length === 0 ? (
                    <Text style={[styles.noMatch, { color: theme.colors.outline }]}>
                      {noMatchText(filter, search)}
                    </Text>
                  ) : (
                    shownOrders.map((order) => (
                      <RentalOrderCard
                        key={order.uuid}
                        order={order}
                        role={role}
                        onOpen={() => router.push(openBooking(order.uuid, role))}
                      />
                    ))
                  )}
                  <LoadMoreFooter
                    pages={joined}
                    onLoadMore={() => setPages((n) => n + 1)}
                    onRetry={() => {
                      // failedPage is null when no page has failed, and then there is nothing to
                      // retry. Otherwise only that page is invalidated, so the pages that did load
                      // are not fetched again.
                      if (joined.failedPage !== null) invalidatePage(joined.failedPage);
                    }}
                  />
                </View>
              )}
            </ResponsiveCenter>
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * Shown for the renter's role only and given the joined orders before filtering, so choosing
 * 'Cancelled' or typing a search does not change what it is computed from.
 */
function BalanceDueWithGap({ orders }: { orders: readonly RentalOrderSummary[] }) {
  return (
    <View style={styles.alert}>
      <BalanceDueAlert orders={orders} role="lessee" />
    </View>
  );
}

/**
 * Keeps no state of its own: the chosen value comes in from the list and presses go back out, so
 * the chips and the filtered cards cannot disagree.
 */
function StatusFilterBar({
  filter,
  onSelect,
}: {
  filter: StatusFilter;
  /**
   * Called with the chip's value even if it is already the chosen one; setting the same state
   * again changes nothing.
   */
  onSelect: (filter: StatusFilter) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.filters}
      contentContainerStyle={styles.filterRow}
    >
      {statusFilters.map((value) => {
        // The filter is a single value, so choosing one status replaces the last one. The flag
        // sets the colours and the accessibility state together, as the check mark is switched
        // off.
        const selected = value === filter;
        return (
          <Chip
            key={value}
            selected={selected}
            showSelectedCheck={false}
            compact
            onPress={() => onSelect(value)}
            style={{
              backgroundColor: selected ? theme.colors.primary : theme.colors.surfaceVariant,
            }}
            textStyle={[
              styles.chipText,
              { color: selected ? theme.colors.onPrimary : theme.colors.onSurface },
            ]}
            accessibilityState={{ selected }}
          >
            {statusFilterLabels[value]}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

/**
 * Rows without data are left out rather than shown blank: the other party needs a record, the
 * period needs both its dates, and the due pill needs a balance above zero. A balance of 1850
 * reads 'R1850.00 due', while 0 or a negative balance shows just the total.
 */
function RentalOrderCard({
  order,
  role,
  onOpen,
}: {
  order: RentalOrderSummary;
  /**
   * Changes only the label before the other party's name: 'Renter' in a lessor's list, 'From' in a
   * renter's.
   */
  role: RentalRole;
  /**
   * The list supplies the navigation, so the card needs no knowledge of routes.
   */
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  // The outer view draws the border and clips to the rounded corners; the ripple inside takes the
  // press, so the whole card is one button.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <TouchableRipple
        onPress={onOpen}
        borderless
        style={styles.cardRipple}
        accessibilityRole="button"
        testID={`rental-order-${order.uuid}`}
      >
        <View style={styles.cardRow}>
          <View style={[styles.cardIcon, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialIcons name="inventory" size={22} color={theme.colors.onPrimaryContainer} />
          </View>
          <View style={styles.cardBody}>
            <View style={styles.cardTitleRow}>
              <Text
                style={[styles.cardTitle, { color: theme.colors.onSurface }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {orderCardTitle(order)}
              </Text>
              <RentalStatusBadge status={order.status} />
            </View>
            {order.otherParty ? (
              <MetaRow
                icon="person"
                text={`${role === 'lessor' ? 'Renter' : 'From'}: ${order.otherParty.displayName}`}
              />
            ) : null}
            {order.reservedFrom && order.reservedUntil ? (
              <MetaRow
                icon="calendar-today"
                text={`${dayMonthNameYear(order.reservedFrom)} – ${dayMonthNameYear(order.reservedUntil)}`}
              />
            ) : null}
            <View style={styles.amountRow}>
              <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
                {rand(order.totalChargeAmount)}
              </Text>
              {order.balanceAmount > 0 ? (
                <View style={[styles.duePill, { backgroundColor: withOpacity('#FF9800', 0.15) }]}>
                  <Text style={styles.dueText}>{`${rand(order.balanceAmount)} due`}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.outline} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Stays on one line and cuts long text with an ellipsis, so a long name cannot push the card's
 * height or its chevron.
 */
function MetaRow({ icon, text }: { icon: IconName; text: string }) {
  const { outline } = useAppTheme().colors;
  return (
    <View style={styles.meta}>
      <MaterialIcons name={icon} size={14} color={outline} />
      <Text style={[styles.metaText, { color: outline }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * The hidden style relies on display none, which removes a list from layout but leaves it mounted
 * with its state. Where flex 1 comes with minWidth 0, the text may shrink below its natural width,
 * which keeps the status badge and chevron in view beside a long title. The filter row has
 * flexGrow 0 so that the horizontal scroller does not stretch down the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  badge: { position: 'absolute', top: 6, right: 6 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1 },
  tabInner: { alignItems: 'center', paddingVertical: 12 },
  tabText: { ...appFont('Instrument Sans', 700), fontSize: 14 },
  // Room for the scan button over the end of the list.
  list: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  gap16: { marginBottom: 16 },
  empty: { padding: 24 },
  alert: { marginBottom: 16 },
  filters: { marginVertical: 8, flexGrow: 0 },
  filterRow: { gap: 8, alignItems: 'center', height: 36 },
  chipText: { ...appFont('Instrument Sans', 700) },
  noMatch: { textAlign: 'center', marginVertical: 32 },
  card: { borderRadius: 16, marginBottom: 8, overflow: 'hidden' },
  cardRipple: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  cardTitle: { ...appFont('Instrument Sans', 700), fontSize: 15, flex: 1, minWidth: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  metaText: { fontSize: 13, flex: 1, minWidth: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  duePill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  dueText: { ...appFont('Instrument Sans', 700), fontSize: 11, color: '#EF6C00' },
});
