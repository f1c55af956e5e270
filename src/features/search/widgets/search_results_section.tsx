/*
 * Draws the outcome of a search as a spinner, a centred message, an empty state or a list of rows.
 * The section keeps no state: the parent passes in the async value and hears back through two
 * callbacks, one to clear the query and one to open a path. The checks run from pending, to failed
 * without data, to an empty list, and the rows are what remains. A tapped row is turned into its
 * path here, and what happens with that path is left to the parent.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { ApiException } from '@/core/network/api_exception';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { RefreshFailure, type AsyncValue } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { searchResultRoute, type SearchResult } from '../models/search_result';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * The fallback text for errors that are not an ApiException; an ApiException shows its own message
 * instead.
 */
export const searchFailedMessage = "Couldn't load results. Please try again.";

/** The results of the current query; a failure shows its message (a new query tries again). */
export function SearchResultsSection({
  results,
  onClear,
  onOpen,
}: {
  results: AsyncValue<SearchResult[]>;
  onClear: () => void;
  onOpen: (path: string) => void;
}) {
  const theme = useAppTheme();
  if (results.status === 'pending') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  // A failed re-read keeps the results shown, with the failure above them.
  if (results.status === 'error' && results.data === undefined) {
    // The message fills the section only when there is no data at all. An empty array counts as
    // data, so a failed re-read of an empty result goes on to the empty state below, with the
    // failure above it.
    return (
      <View style={styles.centred}>
        <Text style={[styles.error, { color: theme.colors.onSurface }]}>
          {results.error instanceof ApiException ? results.error.message : searchFailedMessage}
        </Text>
      </View>
    );
  }
  const list = results.data ?? [];
  // Set when an error arrives together with older results. Null draws nothing, so both branches
  // below can place it without a check.
  const failure = results.status === 'error' ? <RefreshFailure error={results.error} /> : null;
  if (list.length === 0) {
    return (
      <>
        {failure}
        <View style={styles.empty}>
          <EmptyStateView
            icon="search-off"
            message="No results found. Try a different search."
            actionLabel="Clear search"
            onAction={onClear}
          />
        </View>
      </>
    );
  }
  // Keys end in id and index, so an item listed twice, at positions 0 and 3, still gets two
  // different keys. With "handled", a row receives the first tap even while the keyboard is open.
  return (
    <>
      {failure}
      <FlatList
        data={list}
        keyExtractor={(item, index) => `${item.type}/${item.id}/${index}`}
        ItemSeparatorComponent={AppDivider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ResultRow
            result={item}
            onPress={() => {
              // A result without a route gives null, and the tap then does nothing.
              const path = searchResultRoute(item);
              if (path !== null) onOpen(path);
            }}
          />
        )}
        testID="search-results"
      />
    </>
  );
}

/**
 * Without an image URL, or with an empty one, the avatar shows the first letter of the type:
 * "event" would give "E", while a screen reader hears the whole word.
 */
function ResultRow({ result, onPress }: { result: SearchResult; onPress: () => void }) {
  const theme = useAppTheme();
  const { listTile } = theme.extras;
  // A missing subtitle and one made of spaces both become '', so neither leaves a blank line under
  // the title.
  const subtitle = result.subtitle?.trim() ?? '';
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
          {result.imageUrl ? (
            <Image source={{ uri: result.imageUrl }} style={styles.avatar} accessible={false} />
          ) : (
            <Text
              style={[styles.letter, { color: theme.colors.onPrimaryContainer }]}
              accessibilityLabel={result.type}
            >
              {result.type[0].toUpperCase()}
            </Text>
          )}
        </View>
        <View style={styles.texts}>
          <Text style={listTile.titleStyle}>{result.title}</Text>
          {subtitle !== '' ? <Text style={listTile.subtitleStyle}>{subtitle}</Text> : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={listTile.iconColor} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The avatar's radius of 20 is half its 40 width, which makes a circle; the hidden overflow clips
 * the image to it.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
  empty: { flex: 1, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  texts: { flex: 1, marginHorizontal: 16, gap: 2 },
});
