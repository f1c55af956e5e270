/*
 * Draws the upcoming events with a search field, category chips and a footer for further pages.
 * The store behind `eventsList` holds the loaded events and the chosen categories; the outer view
 * subscribes to it, maps its state to pending, error or success, and hands the page to the body.
 * Category changes and paging go through `eventsList` and come back as a new page, while the
 * search just narrows what is already loaded. The outer view also measures the width, which must
 * be known before the list mounts and which decides between one column and a grid.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useLegalContentSheet } from '@/core/legal/legal_content_sheet';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { AppBarLogo } from '@/core/widgets/app_bar_logo';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView, type AsyncValue } from '@/core/widgets/async_value_view';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { FlashList } from '@/core/widgets/flash_list';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import {
  categoryLabel,
  matchesSearch,
  type EventCategoryOption,
  type EventSummary,
} from '../models/event_summary';
import { QrScanFab } from '@/features/scanning';
import { useEventsServices } from '../feature_services';
import type { EventsListState, EventsPage } from '../providers/events_list_notifier';
import { eventCategoriesProvider } from '../providers/events_providers';
import { EventCard } from '../widgets/event_card';
import { StaggeredEntry } from '../widgets/staggered_entry';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** From this width the list is a grid. */
export const eventsGridMinWidth = 840;
/**
 * An upper limit, not a fixed width: columns are added until no tile is wider than this.
 */
const tileMaxWidth = 480;
/**
 * Includes the 16 of bottom padding in `styles.tile`, which leaves 132 for the card itself.
 */
const tileHeight = 148;
const gap = 16;
/**
 * How far before the end of the content the next page is asked for.
 */
const loadMoreDistance = 200;

/**
 * Any status other than "data" and "error" counts as pending, so a new status in the store would
 * show as loading until it gets its own case here.
 */
const asAsyncValue = (state: EventsListState): AsyncValue<EventsPage> =>
  state.status === 'data'
    ? { status: 'success', data: state.page, error: null }
    : state.status === 'error'
      ? { status: 'error', data: undefined, error: state.error }
      : { status: 'pending', data: undefined, error: null };

// One function for the life of the app: Paper cross-fades an action whose icon is another
// function than at the last render, and that fade re-rendered the bar on every frame while
// the list's first rows waited.
const GavelIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="gavel" size={size} color={color} />
);

/** The Events tab: the platform's upcoming events, by category and paged by the server. */
export function EventsListView() {
  const theme = useAppTheme();
  const { eventsList } = useEventsServices();
  // The subscription redraws the view on each store change. The body gets its page from here and
  // uses `eventsList` just to start actions.
  const state = useStore(eventsList.store);
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  const chooser = useSheetOpening();
  // The trimmed search text. It is held above `AsyncValueView`, so it outlives the body: a body
  // that is mounted anew fills its field from this value.
  const [search, setSearch] = useState('');
  // The page's width, kept across reloads: the list draws its rows only once it is known.
  const [width, setWidth] = useState<number | null>(null);

  // Runs on mount and again at each status change, so a store that falls back to an unloaded
  // status is asked to load without the screen being reopened. It also runs after data or an error
  // has arrived, so `ensureLoaded` must stay harmless then; if it read again after an error, a
  // failing server would be asked in a loop.
  useEffect(() => {
    eventsList.ensureLoaded();
  }, [eventsList, state.status]);

  // The chooser is closed before the legal text is asked for, so the second sheet does not have to
  // open over the first.
  const openLegal = async (kind: 'terms' | 'privacy') => {
    chooser.close();
    await showLegalContentSheet(kind);
  };

  // `onLayout` sits on the page and not on the list, because the list waits for the width it
  // reports. The scan button stands outside `AsyncValueView`, so it is there while events load and
  // after a failure too, and as the last child it is drawn over the page's earlier content.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="events-tab"
    >
      <Appbar.Header
        elevated={false}
        style={{ backgroundColor: theme.extras.appBar.backgroundColor }}
      >
        <AppBarLogo />
        <Appbar.Content title="Events" titleStyle={theme.extras.appBar.titleStyle} />
        <Appbar.Action
          icon={GavelIcon}
          color={theme.extras.appBar.foregroundColor}
          accessibilityLabel="Terms & Privacy"
          onPress={() => void chooser.open()}
        />
      </Appbar.Header>
      <AsyncValueView
        value={asAsyncValue(state)}
        onRetry={() => void eventsList.refresh()}
        data={(page) => (
          <EventsListBody page={page} search={search} onSearch={setSearch} width={width} />
        )}
      />
      <BottomSheet visible={chooser.visible} onDismiss={chooser.close} topRadius={16}>
        <LegalRow
          icon="description"
          label="Terms of Service"
          onPress={() => void openLegal('terms')}
        />
        <LegalRow
          icon="privacy-tip"
          label="Privacy Policy"
          onPress={() => void openLegal('privacy')}
        />
      </BottomSheet>
      {legalSheet}
      <QrScanFab heroTag="qr-scan-fab-events" />
    </View>
  );
}

/**
 * One line of the chooser sheet; both lines differ just in icon, label and the kind of text they
 * open.
 */
function LegalRow({
  icon,
  label,
  onPress,
}: {
  icon: 'description' | 'privacy-tip';
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.legalRow}>
      <MaterialIcons name={icon} size={24} color={theme.colors.onSurfaceVariant} />
      <Text style={{ color: theme.colors.onSurface }} variant="bodyLarge">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What the list draws: events, then at most one footer. `index` is the place among the shown
 * events, not among the loaded ones, and it orders the staggered entry.
 */
type Row = { kind: 'event'; event: EventSummary; index: number } | { kind: 'footer' };

/**
 * The loaded state of the tab. Events and categories come in through `page` and are changed
 * through `eventsList`; the one thing kept here is the raw text of the search field.
 */
function EventsListBody({
  page,
  search,
  onSearch,
  width,
}: {
  page: EventsPage;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Null until the first layout event.
   */
  width: number | null;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { eventsList } = useEventsServices();
  // The field keeps the text as typed, while the parent gets it trimmed. Feeding the trimmed text
  // back into the field would swallow the space in "wine " before a second word could be typed.
  const [fieldText, setFieldText] = useState(search);
  const refreshControl = usePullToRefresh(() => eventsList.refresh());

  // Matches against loaded events, so a further page can add matches while the search stays the
  // same.
  const shown = useMemo(
    () => page.events.filter((event) => matchesSearch(event, search)),
    [page.events, search],
  );
  // With nothing shown there is no footer either, even when the server has more pages: a footer
  // row would make the data non-empty and keep `ListEmptyComponent` from being drawn.
  const rows: Row[] = useMemo(
    () =>
      shown.length === 0
        ? []
        : [
            ...shown.map((event, index) => ({ kind: 'event' as const, event, index })),
            ...(page.hasMore ? [{ kind: 'footer' as const }] : []),
          ],
    [shown, page.hasMore],
  );
  const grid = width !== null && width >= eventsGridMinWidth;
  // Rounding up keeps tiles within 480. A width of 976 gives 992 / 496 = 2 columns, while 1200
  // gives 1216 / 496 = 2.45, so 3. The smallest grid, 840, gives 1.73 and so 2. The count is also
  // the list's `key`, so a change of columns mounts a new list instead of changing a live one.
  const columns = grid ? Math.ceil((width + gap) / (tileMaxWidth + gap)) : 1;
  // Decides whether "Clear" is offered. `search` is trimmed, so a field holding just spaces does
  // not count as a filter.
  const filtered = search !== '' || page.selectedCategories.length > 0;

  // Changes to the text go through here, which keeps the field and the parent's trimmed copy in
  // step.
  const changeSearch = (text: string) => {
    setFieldText(text);
    onSearch(text.trim());
  };
  // Emptying the search needs no request, so the reload comes from `clearCategories` alone.
  const clearFilters = () => {
    changeSearch('');
    void eventsList.clearCategories();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // The largest scroll offset. With content 2000 high in a window of 700 it is 1300, and loading
    // starts from offset 1100. Content shorter than the window would give a negative number, hence
    // the floor of 0; then any scroll event asks for more.
    const max = Math.max(0, contentSize.height - layoutMeasurement.height);
    // This fires for each scroll event within the distance, not once per page. Neither `hasMore`
    // nor a running load is checked here, so `loadMore` has to cope with repeated calls.
    if (contentOffset.y >= max - loadMoreDistance) void eventsList.loadMore();
  };

  // Built as an element and not as a component defined in here: such a component would be a new
  // type on each render, and the search field would be remounted and lose focus while typing.
  const header = (
    <View style={[styles.header, grid ? styles.gridHeader : null]}>
      <View style={styles.headerRow}>
        <Text variant="headlineSmall" style={[styles.headline, { color: theme.colors.onSurface }]}>
          Upcoming Events
        </Text>
        {filtered ? (
          <Button
            {...appButtonProps(theme, 'text')}
            compact
            icon={({ color }) => <MaterialIcons name="close" size={16} color={color} />}
            onPress={clearFilters}
          >
            Clear
          </Button>
        ) : null}
      </View>
      <AppTextField
        icon="search"
        label=""
        accessibilityLabel="Search loaded events"
        placeholder="Search loaded events…"
        value={fieldText}
        onChangeText={changeSearch}
        returnKeyType="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCorrect={false}
        dense
        trailing={
          fieldText !== '' ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Clear search"
              onPress={() => changeSearch('')}
            />
          ) : undefined
        }
      />
      <CategoryFilterBar
        selected={page.selectedCategories}
        onToggle={(value) => void eventsList.toggleCategory(value)}
      />
    </View>
  );

  // The reason is looked up from the outside in. No loaded events means there are none at all or
  // none in the chosen categories, whatever the search says; the search is blamed when events are
  // loaded but none match.
  const empty =
    page.events.length === 0 ? (
      page.selectedCategories.length === 0 ? (
        <EmptyStateView icon="event-busy" message="No upcoming events right now." />
      ) : (
        <EmptyStateView icon="search-off" message="No events match your selected categories." />
      )
    ) : (
      <EmptyStateView icon="search-off" message={`No loaded events match "${search}".`} />
    );

  // `apiPath` encodes the id, so one with a slash, such as "a/b", stays a single segment, "a%2Fb".
  const open = (event: EventSummary) => router.push(apiPath`/events/${event.uuid}`);

  // A width of 0 is treated like an unknown one. The surrounding view is drawn in both cases, so
  // the page keeps its space while the list waits.
  return (
    <View style={styles.page} testID="events-list">
      {/* Drawn once measured: hidden (a tab not in front) it would find no window and draw
          every row. */}
      {width === null || width === 0 ? null : (
        <FlashList
          key={columns}
          data={rows}
          numColumns={columns}
          keyExtractor={(row) => (row.kind === 'event' ? row.event.uuid : 'footer')}
          getItemType={(row) => row.kind}
          overrideItemLayout={(layout, row) => {
            // Lets the footer take the full row; otherwise it would sit in a single cell of the
            // grid.
            if (row.kind === 'footer') layout.span = columns;
          }}
          renderItem={({ item }) =>
            item.kind === 'footer' ? (
              <EventsFooter page={page} onRetry={() => void eventsList.loadMore({ retry: true })} />
            ) : (
              <View style={grid ? [styles.tile, { height: tileHeight }] : styles.item}>
                <StaggeredEntry key={item.event.uuid} index={item.index} fill={grid}>
                  <EventCard event={item.event} onOpen={() => open(item.event)} fill={grid} />
                </StaggeredEntry>
              </View>
            )
          }
          ListHeaderComponent={header}
          ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
          contentContainerStyle={{
            paddingHorizontal: grid ? gap / 2 : gap,
            paddingBottom: insets.bottom + 88,
          }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          alwaysBounceVertical
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          // Scrolling far in a long list must not show blank rows.
          drawDistance={800}
        />
      )}
    </View>
  );
}

/**
 * Stands at the end of the rows while the server has more pages. It shows the spinner even before
 * the next page is asked for, since it looks just at whether the last attempt failed.
 */
function EventsFooter({ page, onRetry }: { page: EventsPage; onRetry: () => void }) {
  const theme = useAppTheme();
  if (!page.loadMoreFailed) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size={20} accessibilityLabel="Loading more events" />
      </View>
    );
  }
  // The button calls `loadMore` with `retry: true`, which sets a retry by hand apart from the
  // plain calls that scrolling makes.
  return (
    <View style={styles.footer}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{"Couldn't load more events."}</Text>
      <Button
        {...appButtonProps(theme, 'text')}
        icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />}
        onPress={onRetry}
      >
        Try again
      </Button>
    </View>
  );
}

/** The category chips; nothing while the list loads, when it failed or when it is empty. */
function CategoryFilterBar({
  selected,
  onToggle,
}: {
  selected: readonly string[];
  onToggle: (value: string) => void;
}) {
  const { apiClient } = useServices();
  // A refetch that fails after an earlier success leaves `data` in place, so the chips stay; they
  // are missing after a failure just when nothing was ever read.
  const categories = useQuery(eventCategoriesProvider(apiClient));
  if (!categories.data || categories.data.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      {categories.data.map((category) => (
        <CategoryChip
          key={category.value}
          category={category}
          selected={selected.includes(category.value)}
          onPress={() => onToggle(category.value)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A toggle that holds no state of its own: a press goes up to the store, and the new look comes
 * back with the next page's `selectedCategories`.
 */
function CategoryChip({
  category,
  selected,
  onPress,
}: {
  category: EventCategoryOption;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Shape and resting colours come from the theme. A selected chip is amber in any theme, so its
  // label is fixed to black instead of following `onSurface`.
  const chip = theme.extras.chip;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={`category-${category.value}`}
      style={[
        styles.chip,
        {
          borderRadius: chip.borderRadius,
          borderWidth: chip.borderWidth,
          borderColor: selected ? brandAmber : chip.borderColor,
          backgroundColor: selected ? brandAmber : chip.backgroundColor,
        },
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? '#000000' : theme.colors.onSurface }]}>
        {categoryLabel(category)}
      </Text>
    </Pressable>
  );
}

/**
 * In the grid the gap is split in halves: the list's own padding of 8 plus a tile's 8 gives 16 at
 * the edge, and two neighbouring tiles give 8 + 8 = 16 between them. `gridHeader` adds the same 8
 * so that the header lines up with the tiles. `flexGrow: 0` keeps the chip row from stretching.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: 8, paddingBottom: 12, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headline: { flexShrink: 1 },
  chips: { height: 36, flexGrow: 0 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: { height: 34, paddingHorizontal: 12, justifyContent: 'center' },
  chipLabel: { fontSize: 13, fontWeight: '700' },
  gridHeader: { paddingHorizontal: gap / 2 },
  item: { paddingBottom: gap },
  tile: { paddingHorizontal: gap / 2, paddingBottom: gap },
  footer: { paddingVertical: 16, alignItems: 'center', gap: 4 },
  empty: { minHeight: 320, flex: 1 },
  legalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
});
