/*
 * Shows one venue's menu and lets the user fill a basket from it. The venue's detail is loaded by
 * key and flattened into a single list of headings and item rows, whose quantities come from the
 * basket store the view subscribes to. A press on a row writes to foodCart, and the change in the
 * store redraws the rows and the bar. A basket belongs to one venue, so quantities and checkout
 * appear only when its key matches this one, and adding over another venue's basket asks first.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { rand } from '@/core/text/rand';
import { useFoodServices } from '../feature_services';
import { FoodCart } from '../models/food_cart';
import {
  defaultPreorderLeadHours,
  FoodVenueDetail,
  venueKeyOf,
  type FoodMenuItem,
  type FoodVenue,
} from '../models/food_venue';
import { foodVenueDetailProvider, useFoodVenueDetail } from '../providers/food_venue_providers';
import { venueMetaLine } from '../widgets/food_formats';

/**
 * One line of the flat menu. The order of the array is the order on screen, and kind decides
 * whether a line is drawn as a header or as a row with basket buttons.
 */
export type MenuEntry =
  | { kind: 'heading'; name: string }
  | { kind: 'subheading'; name: string }
  | { kind: 'item'; item: FoodMenuItem };

/** Sections with their items and direct subsections; deeper ones are not shown. */
export function flattenMenu(detail: FoodVenueDetail): MenuEntry[] {
  const entries: MenuEntry[] = [];
  // Appends to the shared entries, so it has to be called right after the heading its items belong
  // under.
  const items = (list: readonly FoodMenuItem[]) =>
    list.forEach((item) => entries.push({ kind: 'item', item }));
  for (const section of detail.sections) {
    // Added even when the section has no items, so a menu of bare headings does not count as empty
    // in the view.
    entries.push({ kind: 'heading', name: section.name });
    items(section.items);
    // Goes one level down and no further: whatever a subsection contains besides its own items is
    // passed over.
    for (const sub of section.subsections) {
      entries.push({ kind: 'subheading', name: sub.name });
      items(sub.items);
    }
  }
  if (detail.uncategorized.length > 0) {
    // Sets loose items apart from the last section. Without sections there is nothing to set them
    // apart from, so items a and b alone give just two rows and no heading.
    if (detail.sections.length > 0) entries.push({ kind: 'heading', name: 'More' });
    items(detail.uncategorized);
  }
  return entries;
}

/** Alcohol, notice, hours and preparation time, those that apply. */
export function itemTags(item: FoodMenuItem): string[] {
  const tags: string[] = [];
  if (item.isAlcohol) tags.push('Alcohol');
  if (item.requiresPreorder) {
    // Only a missing lead time takes the default; a lead time of 0 is kept and shown as 0h.
    tags.push(`Needs ${item.preorderLeadHours ?? defaultPreorderLeadHours}h notice`);
  }
  // Both ends are needed: 10:00 and 16:00 give "10:00 - 16:00", while a start alone gives no tag.
  if (item.availableFrom !== null && item.availableTo !== null) {
    tags.push(`${item.availableFrom} - ${item.availableTo}`);
  }
  if (item.estimatedPrepMinutes !== null) tags.push(`~${item.estimatedPrepMinutes} min`);
  return tags;
}

/** How much is still missing to reach the venue's minimum order; 0 when nothing is. */
export const shortfallOf = (minimum: number, subtotal: number): number =>
  minimum > 0 && minimum > subtotal ? minimum - subtotal : 0;

/** One venue's menu, and the basket bar while the basket holds this venue's lines. */
export function FoodVenueView({ venueKey }: { venueKey: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack('/food');
  // Needed for the retry, which invalidates the query under the same key the detail was loaded
  // with, so that it is fetched again.
  const queryClient = useQueryClient();
  const { apiClient } = useServices();
  const { foodCart } = useFoodServices();
  // Subscribes to the basket, so a change made anywhere redraws this view.
  const cart = useStore(foodCart.store);
  const detail = useFoodVenueDetail(venueKey);
  // The dialog has to stay in the tree returned below, or the question put by ask would never
  // appear.
  const { ask, dialog } = useConfirmDialog();

  // Undefined until the detail has arrived; until then the title is "Menu" and the key is the one
  // from the link.
  const loaded = detail.data;
  // The venue's own key once it is known, so a link by uuid matches the basket of its slug.
  const ownKey = loaded ? venueKeyOf(loaded.venue) : venueKey;
  // Null for no basket, an empty one or one from another venue. The rows then show a quantity of 0
  // and the bar is left out, so another venue's items are never counted here.
  const basket = cart && cart.venueKey === ownKey && !FoodCart.isEmpty(cart) ? cart : null;

  // Adds one item, asking first if that would throw away another venue's basket. Only the Add
  // button needs this; the stepper appears just for items already in this venue's basket and sets
  // the quantity directly.
  const add = async (venue: FoodVenue, item: FoodMenuItem) => {
    // Read at the moment of the press instead of taken from the render, so the question describes
    // the basket as it is now.
    const current = foodCart.state;
    if (current && foodCart.wouldReplace(venueKeyOf(venue))) {
      // Nothing is changed while the question is open. The message counts pieces and not lines, so
      // three of one item and one of another are 4 items.
      const yes = await ask({
        title: 'Start a new basket?',
        message: `You already have ${FoodCart.itemCount(current)} item(s) from ${current.venueName}. Ordering from ${venue.name} will clear that basket.`,
        confirmLabel: 'Start new',
        cancelLabel: 'Keep it',
      });
      // Keeping the old basket also means that the pressed item is not added.
      if (!yes) return;
      // Has to come before the add below, which then puts the item into a basket that already
      // belongs to this venue.
      foodCart.startFor(venue);
    }
    foodCart.add(venue, item);
  };

  // The bar and the dialog stand outside the scrolling list, so the bar stays at the bottom while
  // the menu moves.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={loaded ? loaded.venue.name : 'Menu'} onBack={goBack} />
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.page}>
          <AsyncValueView
            value={detail}
            onRetry={() =>
              void queryClient.invalidateQueries({
                queryKey: foodVenueDetailProvider(apiClient, venueKey).queryKey,
              })
            }
            data={(venueDetail) => {
              const entries = flattenMenu(venueDetail);
              // True only when there is neither a section nor a loose item; the venue's header is
              // then left out as well.
              if (entries.length === 0) {
                return (
                  <View style={styles.empty}>
                    <EmptyStateView
                      icon="restaurant-menu"
                      message="This venue hasn't put a menu online yet."
                    />
                  </View>
                );
              }
              // The keys include the index because the same item or heading name may occur more
              // than once in a menu, and the uuid or name alone would then clash.
              return (
                <ScrollView contentContainerStyle={styles.list} testID="food-menu">
                  <VenueHeader detail={venueDetail} />
                  <AppDivider />
                  {entries.map((entry, i) =>
                    entry.kind === 'item' ? (
                      <MenuItemRow
                        key={`${entry.item.uuid}-${i}`}
                        item={entry.item}
                        quantity={basket ? FoodCart.quantityOf(basket, entry.item.uuid) : 0}
                        onAdd={() => void add(venueDetail.venue, entry.item)}
                        onSetQuantity={(q) => foodCart.setQuantity(entry.item, q)}
                      />
                    ) : (
                      <Text
                        key={`${entry.kind}-${entry.name}-${i}`}
                        variant={entry.kind === 'heading' ? 'titleMedium' : 'labelLarge'}
                        accessibilityRole="header"
                        style={[
                          entry.kind === 'heading' ? styles.heading : styles.subheading,
                          {
                            color:
                              entry.kind === 'heading'
                                ? theme.colors.onSurface
                                : theme.colors.onSurfaceVariant,
                          },
                        ]}
                      >
                        {entry.name}
                      </Text>
                    ),
                  )}
                </ScrollView>
              );
            }}
          />
        </View>
      </ResponsiveCenter>
      {basket ? (
        <BasketBar
          cart={basket}
          minimum={loaded?.venue.minimumOrder ?? 0}
          onCheckout={() => router.push(apiPath`/food/venues/${ownKey}/checkout`)}
        />
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * Shows the picture, the details and how the venue can be ordered from. Ways that can't be used
 * now are listed with their reason, and when none is left a closing line says that nothing can be
 * ordered.
 */
function VenueHeader({ detail }: { detail: FoodVenueDetail }) {
  const theme = useAppTheme();
  // Set by the picture's onError. It takes the whole picture away, so a broken link leaves no
  // empty band above the text, and it stays set for as long as the header is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const { venue } = detail;
  // May be an empty string, in which case the line is dropped so that it adds no gap.
  const meta = venueMetaLine(venue);
  const orderable = FoodVenueDetail.orderable(detail);
  // Picked by the presence of a reason and not as the rest of orderable, so the text below has a
  // reason to show for each of them.
  const unavailable = detail.serveTypes.filter((type) => type.unavailableReason !== null);
  return (
    <View>
      {venue.image && !imageFailed ? (
        <Image
          source={{ uri: venue.image }}
          style={styles.headerPicture}
          resizeMode="cover"
          onError={() => setImageFailed(true)}
          accessible={false}
        />
      ) : null}
      <View style={styles.headerBody}>
        {meta !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {meta}
          </Text>
        ) : null}
        {orderable.length > 0 ? (
          <View style={styles.serveChips}>
            {orderable.map((type) => (
              <Chip key={type.value} compact style={styles.serveChip}>
                {type.label}
              </Chip>
            ))}
          </View>
        ) : null}
        {venue.minimumOrder > 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {`Minimum order ${rand(venue.minimumOrder)}`}
          </Text>
        ) : null}
        {unavailable.map((type) => (
          <Text key={type.value} variant="bodySmall" style={{ color: theme.colors.error }}>
            {`${type.label}: ${type.unavailableReason}`}
          </Text>
        ))}
        {orderable.length === 0 ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            Nothing can be ordered here right now.
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one item with a single Add button or, once it is in the basket, a stepper. It keeps no
 * quantity of its own: the presses go up through the callbacks, and the new number comes back as a
 * prop. Each button's label carries the item's name, since a bare "Add" would sound the same on
 * every row.
 */
function MenuItemRow({
  item,
  quantity,
  onAdd,
  onSetQuantity,
}: {
  item: FoodMenuItem;
  /**
   * 0 when the item is not in the basket, and also when the basket belongs to another venue.
   */
  quantity: number;
  /**
   * May end without adding anything, if the user chooses to keep another venue's basket.
   */
  onAdd: () => void;
  /**
   * Takes the new total and not the difference. Minus at 1 therefore passes 0, which removes the
   * line and brings the Add button back.
   */
  onSetQuantity: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  // Hides only the picture. The coloured box behind it stays, so the texts do not shift when a
  // picture fails to load.
  const [imageFailed, setImageFailed] = useState(false);
  const tags = itemTags(item);
  // The price always comes first and the tags follow in their fixed order, as in "R32.00 ·
  // Alcohol"; without tags it is the price alone.
  const priceLine = [rand(item.price), ...tags].join(' · ');
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row}>
      {item.image ? (
        <View style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}>
          {!imageFailed ? (
            <Image
              source={{ uri: item.image }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => setImageFailed(true)}
              accessible={false}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.rowTexts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {item.name}
        </Text>
        {item.description ? (
          <Text variant="bodyMedium" numberOfLines={2} style={{ color: muted }}>
            {item.description}
          </Text>
        ) : null}
        <Text variant="bodySmall" style={{ color: muted }}>
          {priceLine}
        </Text>
      </View>
      {quantity === 0 ? (
        <AppTooltip title={`Add ${item.name}`}>
          <IconButton
            mode="contained-tonal"
            icon="plus"
            accessibilityLabel={`Add ${item.name}`}
            onPress={onAdd}
          />
        </AppTooltip>
      ) : (
        <View style={styles.stepper}>
          <AppTooltip title={`One fewer ${item.name}`}>
            <IconButton
              icon="minus"
              accessibilityLabel={`One fewer ${item.name}`}
              onPress={() => onSetQuantity(quantity - 1)}
            />
          </AppTooltip>
          <Text
            variant="titleMedium"
            style={[styles.quantity, { color: theme.colors.onSurface }]}
            accessibilityLabel={`${quantity} ${item.name} in the basket`}
          >
            {String(quantity)}
          </Text>
          <AppTooltip title={`One more ${item.name}`}>
            <IconButton
              icon="plus"
              accessibilityLabel={`One more ${item.name}`}
              onPress={() => onSetQuantity(quantity + 1)}
            />
          </AppTooltip>
        </View>
      )}
    </View>
  );
}

/**
 * Sums up the basket and leads to the checkout, which stays disabled until the venue's minimum is
 * reached. The caller renders it only for a basket with lines from this venue.
 */
function BasketBar({
  cart,
  minimum,
  onCheckout,
}: {
  cart: FoodCart;
  /**
   * 0 when the venue has no minimum, which leaves the checkout open for any amount.
   */
  minimum: number;
  onCheckout: () => void;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to the bar's own padding of 12, which keeps the button clear of the
  // system's area at the bottom edge of the screen.
  const insets = useSafeAreaInsets();
  const subtotal = FoodCart.subtotal(cart);
  // Drives both the hint and the button, so they can't disagree. With a minimum of 100, a subtotal
  // of 65 is short by 35 and disables the checkout; a subtotal of 110 gives 0, which removes the
  // hint and enables it.
  const shortfall = shortfallOf(minimum, subtotal);
  const filled = appButtonProps(theme, 'filled');
  return (
    <View
      style={[
        styles.bottomBar,
        { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
        { borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.bottomInner}>
        {shortfall > 0 ? (
          <Text variant="bodySmall" style={[styles.shortfall, { color: theme.colors.onSurface }]}>
            {`Add ${rand(shortfall)} more to reach the ${rand(minimum)} minimum.`}
          </Text>
        ) : null}
        <Button
          {...filled}
          icon={({ size, color }) => (
            <MaterialIcons name="shopping-basket" size={size} color={color} />
          )}
          disabled={shortfall > 0}
          onPress={onCheckout}
        >
          {`Checkout · ${FoodCart.itemCount(cart)} item(s) · ${rand(subtotal)}`}
        </Button>
      </View>
    </View>
  );
}

/**
 * The bar's inner width of 760 equals the maxWidth given to ResponsiveCenter, so on wide screens
 * the button lines up with the menu; change them together. The header picture needs its fixed
 * height because an image loaded from a uri has no size of its own. The thumbnail's hidden
 * overflow is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  headerPicture: { height: 160, width: '100%' },
  headerBody: { padding: 16, gap: 8 },
  serveChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  serveChip: { alignSelf: 'flex-start' },
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 4 },
  subheading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
  },
  rowTexts: { flex: 1, gap: 2 },
  thumb: { width: 52, height: 52, borderRadius: 12, overflow: 'hidden' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 20, textAlign: 'center' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  bottomInner: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 6 },
  shortfall: { textAlign: 'center' },
});
