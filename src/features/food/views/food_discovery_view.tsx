/*
 * Lists venues that take online orders, with search, filter chips and further pages on demand. The
 * search and filters live in the shared foodBrowseQuery store, and each change there yields a new
 * query for the venue hooks; how many pages to show is local state that goes back to 1 whenever
 * the query changes. The first page decides between loading, error, empty and list, while problems
 * with later pages appear in the footer below the venues already shown. Cards lead to a venue, and
 * a bar at the bottom leads back to an open basket.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import type { IconName } from '@/core/widgets/icon_name';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages } from '@/core/widgets/more_pages';
import { usePermissionDisclosure } from '@/core/widgets/permission_disclosure';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { rand } from '@/core/text/rand';
import { useFoodServices } from '../feature_services';
import { FoodBrowseQuery } from '../models/food_browse_query';
import { FoodCart } from '../models/food_cart';
import { offers, venueKeyOf, type FoodVenue } from '../models/food_venue';
import {
  foodVenuesKey,
  foodVenuesProvider,
  useFoodVenues,
  useLaterFoodVenuePages,
} from '../providers/food_venue_providers';
import { foodLocationDisclosure } from '../services/food_location_service';
import { deliveryLabel, venueMetaLine } from '../widgets/food_formats';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Exported with the view. Counted from the last change of the text, not the first.
 */
export const searchDebounceMs = 400;
/**
 * Shown when asking for a position yields none, whatever the reason.
 */
export const noLocationMessage =
  "Without your location we can't sort by distance - search by name or city instead.";

/**
 * At most one of these is active, since the query holds a single serveType.
 */
const serveTypeChips = [
  { value: 'delivery', label: 'Delivery' },
  { value: 'collection', label: 'Collection' },
  { value: 'takeaway', label: 'Takeaway' },
] as const;

/** What an empty list says, the first that applies. */
export function emptyMessage(query: FoodBrowseQuery): string {
  // Trimmed for the sentence and for the test: a search of only spaces counts as no search, and "
  // pap " is quoted as "pap".
  const search = query.search.trim();
  if (search !== '') return `Nothing matching "${search}" is taking online orders right now.`;
  // Comes before the "open now" case: with both filters on, the advice to try another way of
  // ordering is the one given.
  if (query.deliversToMe)
    return 'Nobody delivers to where you are just yet. Try takeaway or collection.';
  if (query.openNow) {
    return 'No kitchens are open right now. Clear "Open now" to see who\'s taking orders for later.';
  }
  // Without a position the list isn't about nearness, so the wording must not say "near you".
  if (!FoodBrowseQuery.hasPosition(query)) return 'No restaurants are taking online orders yet.';
  return 'No restaurants near you are taking online orders yet.';
}

/** "Order food": venues taking online orders, searched and filtered, page by page. */
export function FoodDiscoveryView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/');
  // Read after the location request, which can outlast the screen.
  const shown = useIsShown();
  const queryClient = useQueryClient();
  const { apiClient, snackBar } = useServices();
  const { foodBrowseQuery, foodCart, foodLocationService } = useFoodServices();
  // The store outlives this view, so filters are still in place when the customer returns; the
  // page count and the pending search timer are not kept.
  const query = useStore(foodBrowseQuery.store);
  const cart = useStore(foodCart.store);
  const { showPermissionDisclosure } = usePermissionDisclosure();

  // The box starts from the kept search, so what it shows is what the list is filtered by.
  const [searchText, setSearchText] = useState(() => foodBrowseQuery.state.search);
  // How many pages to join, the first included. "Load more" adds one.
  const [pagesShown, setPagesShown] = useState(1);
  // Turns the "Near me" icon into a progress circle and disables the chip, so a second press can't
  // start another request.
  const [locating, setLocating] = useState(false);
  // A ref, because changing the timer must not cause a render and each handler has to see the
  // latest one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending search on unmount, so text typed just before leaving doesn't change the
  // shared query afterwards.
  useEffect(() => () => clearTimeout(debounce.current ?? undefined), []);

  // The box follows each keystroke at once, while the list waits. Typing "bra" and then "braai"
  // within the wait searches once, for "braai". The clear button goes through here too, so
  // emptying the box takes effect after the same delay.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current ?? undefined);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Set in the same callback as the new search. With three pages open, leaving the count at 3
      // would fetch pages 2 and 3 of the new results straight away.
      setPagesShown(1);
      foodBrowseQuery.setSearch(text);
    }, searchDebounceMs);
  };

  // Every filter chip that changes the query directly goes through here, so the page count is
  // reset along with it. The store's methods are often passed by themselves, without their object,
  // so they must work without relying on `this`.
  const filter = (change: () => void) => {
    setPagesShown(1);
    change();
  };

  // Asks for the position once per press. The service receives the way to show the explanation and
  // a check on whether the screen is still there, so it can ask in the right order without knowing
  // about the view.
  const nearMe = async () => {
    setLocating(true);
    const position = await foodLocationService.requestOnce({
      isShown: () => shown.current,
      explain: () => showPermissionDisclosure(foodLocationDisclosure),
    });
    // Leaving the screen while the request runs drops the result: no notice appears on another
    // screen and the shared query keeps its filters.
    if (!shown.current) return;
    setLocating(false);
    setPagesShown(1);
    // The query hasn't been touched at this point, so the list stays as it was.
    if (!position) {
      snackBar.show(noLocationMessage, 4000);
      return;
    }
    foodBrowseQuery.setLocation(position.latitude, position.longitude);
  };

  // Kept apart from the later pages because its state alone drives the loading and error views.
  const first = useFoodVenues(1, query);
  // Asks for no further pages until the first has data, so "Load more" results can't arrive for a
  // list that isn't there yet.
  const later = useLaterFoodVenuePages(first.data ? pagesShown : 1, query);
  // Joins the pages into one list together with the state the footer needs. Only status, data and
  // error count are passed on from each later page. Null while the first page has no data.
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

  // Goes back to one page before refetching, so a pull after several "Load more" presses doesn't
  // reload them all for display. Invalidating by foodVenuesKey matches each query whose key starts
  // with it, other filters included.
  const refreshControl = usePullToRefresh(async () => {
    setPagesShown(1);
    await queryClient.invalidateQueries({ queryKey: foodVenuesKey });
  });
  // Refetches one page of the present query. Without exact, the key would also match longer keys
  // that begin with it. Used for page 1 by the error view and for a failed later page by the
  // footer.
  const retryPage = (page: number) =>
    queryClient.invalidateQueries({
      queryKey: foodVenuesProvider(apiClient, page, query).queryKey,
      exact: true,
    });

  // An empty cart hides the bar just as no cart does.
  const basket = cart && !FoodCart.isEmpty(cart) ? cart : null;
  const bar = theme.extras.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Order food" onBack={goBack}>
        <AppTooltip title="My food orders">
          <Appbar.Action
            icon="receipt-text-outline"
            color={bar.foregroundColor}
            accessibilityLabel="My food orders"
            onPress={() => router.push('/food/orders')}
          />
        </AppTooltip>
      </ScreenAppBar>
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <View style={styles.search}>
            <AppTextField
              icon="search"
              label=""
              accessibilityLabel="Search venues"
              placeholder="Search a place, a suburb or a dish"
              value={searchText}
              onChangeText={onSearchChanged}
              returnKeyType="search"
              autoCorrect={false}
              dense
              trailing={
                searchText !== '' ? (
                  <TextInput.Icon
                    icon="close"
                    accessibilityLabel="Clear search"
                    onPress={() => onSearchChanged('')}
                  />
                ) : undefined
              }
            />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipsRow}
            contentContainerStyle={styles.chips}
          >
            {FoodBrowseQuery.hasPosition(query) ? (
              <FilterChip
                label="Near me"
                selected
                onPress={() => filter(foodBrowseQuery.clearLocation)}
                onClose={() => filter(foodBrowseQuery.clearLocation)}
              />
            ) : (
              <FilterChip
                label="Near me"
                selected={false}
                icon={locating ? 'busy' : 'near-me'}
                disabled={locating}
                onPress={() => void nearMe()}
              />
            )}
            <FilterChip
              label="Open now"
              selected={query.openNow}
              onPress={() => filter(foodBrowseQuery.toggleOpenNow)}
            />
            {FoodBrowseQuery.hasPosition(query) ? (
              <FilterChip
                label="Delivers to me"
                selected={query.deliversToMe}
                onPress={() => filter(foodBrowseQuery.toggleDeliversToMe)}
              />
            ) : null}
            {serveTypeChips.map((chip) => {
              // Pressing the active chip sends null and so clears the filter; pressing another
              // replaces the value, which is how only one stays on.
              const on = query.serveType === chip.value;
              return (
                <FilterChip
                  key={chip.value}
                  label={chip.label}
                  selected={on}
                  onPress={() => filter(() => foodBrowseQuery.setServeType(on ? null : chip.value))}
                />
              );
            })}
          </ScrollView>
          <AsyncValueView
            value={first}
            onRetry={() => void retryPage(1)}
            data={() => {
              // Reads the joined list instead of the first page's data, so the later pages appear
              // as well. The fallback to an empty list satisfies the type where joined could be
              // null.
              const venues = joined?.items ?? [];
              // The empty state replaces the whole list and is worded from the same query that
              // produced it.
              if (venues.length === 0) {
                return (
                  <View style={styles.empty}>
                    <EmptyStateView icon="no-meals" message={emptyMessage(query)} />
                  </View>
                );
              }
              return (
                <ScrollView
                  refreshControl={refreshControl}
                  contentContainerStyle={styles.list}
                  testID="food-venues"
                >
                  {venues.map((venue) => (
                    <VenueCard key={venue.uuid} venue={venue} />
                  ))}
                  {joined ? (
                    <LoadMoreFooter
                      pages={joined}
                      onLoadMore={() => setPagesShown((n) => n + 1)}
                      onRetry={() => {
                        // The footer offers one retry, for the page that failed; pages already
                        // loaded are left alone.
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
      {basket ? <OpenBasketBar cart={basket} /> : null}
    </View>
  );
}

/**
 * A toggle that holds no state: it draws what selected says, and the press handler decides what
 * changes. The check mark is switched off, so selection shows through colours and the
 * accessibility state.
 */
function FilterChip({
  label,
  selected,
  icon,
  disabled = false,
  onPress,
  onClose,
}: {
  label: string;
  selected: boolean;
  /** "busy" draws a small progress circle. */
  icon?: IconName | 'busy';
  /**
   * Also reported in the accessibility state, so a screen reader hears that "Near me" is
   * unavailable while locating.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Adds a close button read out as "Remove" plus the label. Without it no such label is set.
   */
  onClose?: () => void;
}) {
  const { extras } = useAppTheme();
  // Shared by the label and the icon, so both stay readable on the selected and the plain
  // background.
  const colour = selected ? extras.chip.selectedLabelColor : extras.chip.labelColor;
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      disabled={disabled}
      onPress={onPress}
      onClose={onClose}
      closeIcon="close"
      closeIconAccessibilityLabel={onClose ? `Remove ${label}` : undefined}
      accessibilityState={{ selected, disabled }}
      icon={
        icon
          ? ({ size }) =>
              icon === 'busy' ? (
                <ActivityIndicator size={size - 4} color={colour} testID="locating" />
              ) : (
                <MaterialIcons name={icon} size={size} color={colour} />
              )
          : undefined
      }
      style={{
        backgroundColor: selected
          ? extras.chip.selectedBackgroundColor
          : extras.chip.backgroundColor,
        borderColor: selected ? extras.chip.selectedBackgroundColor : extras.chip.borderColor,
        borderRadius: extras.chip.borderRadius,
      }}
      textStyle={[extras.chip.labelStyle, { color: colour }]}
    >
      {label}
    </Chip>
  );
}

/** A small rounded label with an icon. */
function Pill({ icon, label }: { icon: IconName; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant }]}>
      <MaterialIcons name={icon} size={14} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.pillText, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

/**
 * One venue in the list, pressable as a whole. Parts without data are left out rather than shown
 * empty: picture, rating, meta line, delivery and minimum order. The lead time pill is always
 * there.
 */
function VenueCard({ venue }: { venue: FoodVenue }) {
  const theme = useAppTheme();
  const router = useRouter();
  // Kept per card. Once loading fails, the picture's space is given up and the card shows its text
  // only.
  const [imageFailed, setImageFailed] = useState(false);
  const card = theme.extras.card;
  // An empty string when there is nothing to say, which is tested before the line is drawn so no
  // blank gap appears.
  const meta = venueMetaLine(venue);
  const delivery = deliveryLabel(venue);
  // Needs both a rating and at least one review, so a new venue doesn't show a score backed by
  // nobody. The null check here is also what makes the `venue.rating!` below sound. A rating of
  // 4.5 from 12 reviews reads "4.5 (12)".
  const rated = venue.rating !== null && venue.reviewsCount > 0;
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
        onPress={() => router.push(apiPath`/food/venues/${venueKeyOf(venue)}`)}
        accessibilityRole="button"
        borderless
        style={{ borderRadius: card.borderRadius }}
      >
        <View>
          {venue.image && !imageFailed ? (
            <View style={styles.picture}>
              <Image
                source={{ uri: venue.image }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                onError={() => setImageFailed(true)}
                accessible={false}
              />
              {!venue.isOpenNow ? (
                <View style={styles.closed}>
                  <Text style={styles.closedText}>Closed right now</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.cardBody}>
            <View style={styles.nameRow}>
              <Text
                variant="titleMedium"
                numberOfLines={1}
                style={[styles.name, { color: theme.colors.onSurface }]}
              >
                {venue.name}
              </Text>
              {rated ? (
                <View style={styles.rating}>
                  <MaterialIcons name="star" size={16} color={theme.colors.primary} />
                  <Text style={{ color: theme.colors.onSurface }}>
                    {`${venue.rating!.toFixed(1)} (${venue.reviewsCount})`}
                  </Text>
                </View>
              ) : null}
            </View>
            {meta !== '' ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {meta}
              </Text>
            ) : null}
            <View style={styles.pills}>
              <Pill icon="timer" label={`~${venue.leadMinutes} min`} />
              {delivery ? <Pill icon="delivery-dining" label={delivery} /> : null}
              {venue.minimumOrder > 0 ? (
                <Pill icon="shopping-basket" label={`Min ${rand(venue.minimumOrder)}`} />
              ) : null}
              {offers(venue, 'collection') ? <Pill icon="storefront" label="Collection" /> : null}
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** Back to the basket, whichever venue it is for. */
function OpenBasketBar({ cart }: { cart: FoodCart }) {
  const theme = useAppTheme();
  const router = useRouter();
  // The bar sits at the bottom edge, so its padding grows by the device's inset: an inset of 34
  // gives 12 + 34 = 46, which keeps the button clear of the home indicator.
  const insets = useSafeAreaInsets();
  const filled = appButtonProps(theme, 'filled');
  // Counts items rather than lines: one dish at R15.00 taken twice reads "2 from" the venue and
  // R30.00. The delivery fee isn't part of this sum; checkout adds it.
  const label = `${FoodCart.itemCount(cart)} from ${cart.venueName} · ${rand(FoodCart.subtotal(cart))}`;
  return (
    <View
      style={[
        styles.bottomBar,
        { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
        { borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      <Button
        {...filled}
        style={[filled.style, styles.bottomButton]}
        icon={({ size, color }) => (
          <MaterialIcons name="shopping-basket" size={size} color={color} />
        )}
        onPress={() => router.push(apiPath`/food/venues/${cart.venueKey}`)}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * chipsRow neither grows nor shrinks, because a horizontal ScrollView in a column would otherwise
 * take height from the list. closed is pinned to all four edges, so it darkens the whole picture,
 * and the card's hidden overflow keeps the picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  chipsRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, alignItems: 'center', minHeight: 44, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, gap: 8 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { overflow: 'hidden' },
  picture: { height: 132, width: '100%' },
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: { color: '#FFFFFF', fontWeight: '600' },
  cardBody: { padding: 12, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  bottomButton: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
