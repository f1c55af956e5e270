/*
 * Offers two blocks of ready-made queries to tap: the user's own recent ones, read from a store,
 * and popular ones, fetched through React Query. Both hand the tapped text to onPick and leave the
 * searching to the parent. Each block draws nothing when its list is empty, so the parent can
 * place them without checking first.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { useSearchServices } from '../feature_services';
import { popularSearchesProvider } from '../providers/search_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** The user's last queries, newest first; nothing at all while there are none. */
export function RecentSearchesSection({ onPick }: { onPick: (query: string) => void }) {
  const theme = useAppTheme();
  const { recentSearches } = useSearchServices();
  // The subscription is what refreshes the list: "Clear" and "Remove" start their work without
  // waiting for it, and the rows change when the store does.
  const recent = useStore(recentSearches.store);
  if (recent.length === 0) return null;
  // The query text is the row's key, which relies on the store holding no query twice. The remove
  // button sits inside the tappable row; the innermost touchable takes the press, so removing a
  // query does not also pick it.
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Recent Searches</Text>
        <Button {...appButtonProps(theme, 'text')} onPress={() => void recentSearches.clearAll()}>
          Clear
        </Button>
      </View>
      {recent.map((query) => (
        <TouchableRipple
          key={query}
          onPress={() => onPick(query)}
          accessibilityRole="button"
          accessibilityLabel={query}
        >
          <View style={styles.recentRow}>
            <MaterialIcons name="history" size={20} color={theme.extras.listTile.iconColor} />
            <Text style={[styles.recentText, theme.extras.listTile.titleStyle]} numberOfLines={1}>
              {query}
            </Text>
            <IconButton
              icon={({ color }) => <MaterialIcons name="close" size={20} color={color} />}
              iconColor={theme.extras.listTile.iconColor}
              size={20}
              accessibilityLabel="Remove"
              onPress={() => void recentSearches.removeSearch(query)}
            />
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** What others search for, as chips in the server's order. */
export function PopularSearchesSection({ onPick }: { onPick: (query: string) => void }) {
  const theme = useAppTheme();
  const { apiClient } = useServices();
  // The options, key and fetch included, come from the provider, so the cached result is shared
  // with other users of the same key.
  const popular = useQuery(popularSearchesProvider(apiClient));
  if (popular.status === 'pending') {
    return (
      <View style={[styles.block, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  // A first fetch that fails leaves data undefined, so the block disappears without an error
  // message. If a later refetch fails, React Query keeps the earlier data and the chips stay.
  const queries = popular.data ?? [];
  if (queries.length === 0) return null;
  const { chip } = theme.extras;
  return (
    <View style={styles.block}>
      <Text style={[styles.title, styles.popularTitle, { color: theme.colors.onSurface }]}>
        Popular Now
      </Text>
      <View style={styles.chips}>
        {queries.map((query) => (
          <Chip
            key={query}
            mode="outlined"
            onPress={() => onPick(query)}
            style={{
              backgroundColor: chip.backgroundColor,
              borderColor: chip.borderColor,
              borderRadius: chip.borderRadius,
            }}
            textStyle={[chip.labelStyle, { color: chip.labelColor }]}
            accessibilityRole="button"
          >
            {query}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: the popular spinner uses block and then centred, so its
 * vertical padding is 24 instead of 12 while the horizontal 16 remains.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  centred: { alignItems: 'center', paddingVertical: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  popularTitle: { marginBottom: 8 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 4 },
  recentText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
