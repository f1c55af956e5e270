/*
 * Shows the help articles as a list that can be narrowed by category chip and search text. The
 * filter sits in a zustand store taken from the help services, not in component state, so it
 * outlives the screen, while the articles come from a query hook that is given no filter. Each
 * render combines the two into a query-shaped value whose `data` is the filtered list, and
 * AsyncValueView chooses what to draw from it. Chips and search field only write to the store;
 * that re-renders the screen and filters the loaded articles again. Pressing a card pushes the
 * article's route.
 */
import { useRouter, type Href } from 'expo-router';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { ChoiceChip } from '@/core/widgets/check_mark';
import { MaterialIcons } from '@/core/widgets/icons';
import { brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { allCategories, filterHelpArticles, HelpCentre } from '../models/help_article';
import { useHelpCentre, useHelpInvalidate } from '../providers/help_providers';
import { useHelpServices } from '../feature_services';
import { articleRoute, HelpArticleCard } from '../widgets/help_article_card';

export function HelpCenterView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const router = useRouter();
  const { helpFilter } = useHelpServices();
  // Subscribes to the whole filter state, so a change to either field re-renders the view. The
  // search field is controlled by `query`: what the user sees typed is what the store holds.
  const { category, query } = useStore(helpFilter);
  // `data` can be undefined, for instance before the first load ends. The filtered copy below
  // keeps it undefined instead of turning it into an empty list, because an empty list means
  // "nothing matched" and would put NoMatches where the loading or error state belongs.
  const centre = useHelpCentre();
  const invalidate = useHelpInvalidate();
  // zustand merges a partial state shallowly, so one field can be written without touching the
  // other: from { category: 'getting-started', query: 'card' }, setFilter({ query: '' }) leaves
  // the category selected.
  const setFilter = (change: Partial<{ category: string; query: string }>) =>
    helpFilter.setState(change);
  // The list is the help centre passed through the filter; it carries the same state.
  const filtered = {
    ...centre,
    data: centre.data ? filterHelpArticles(centre.data.articles, category, query) : undefined,
  };

  // The strip's wrapper is drawn with or without data and has a fixed height, so the search field
  // doesn't jump when the chips arrive. Card labels are looked up in `centre.data`, not in
  // `filtered`, whose data is a bare article list without the categories.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Help Center" onBack={goBack} />
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.categoryStrip}>
          {centre.data ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              <CategoryChip
                label="All"
                selected={category === allCategories}
                onPress={() => setFilter({ category: allCategories })}
              />
              {centre.data.categories.map((c) => (
                <CategoryChip
                  key={c.id}
                  label={c.label}
                  selected={category === c.id}
                  onPress={() => setFilter({ category: c.id })}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>
        <View style={styles.search}>
          <AppTextField
            icon="search"
            placeholder="Search help articles…"
            accessibilityLabel="Search help articles"
            value={query}
            onChangeText={(text) => setFilter({ query: text })}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            trailing={
              query !== '' ? (
                <TextInput.Icon
                  icon={({ size, color }) => (
                    <MaterialIcons name="close" size={size} color={color} />
                  )}
                  accessibilityLabel="Clear search"
                  onPress={() => setFilter({ query: '' })}
                />
              ) : undefined
            }
          />
        </View>
        <AsyncValueView
          value={filtered}
          onRetry={invalidate.centre}
          data={(articles) =>
            articles.length === 0 ? (
              <NoMatches />
            ) : (
              <FlatList
                data={articles}
                keyExtractor={(a) => a.slug}
                contentContainerStyle={styles.list}
                ListHeaderComponent={
                  <View style={styles.header}>
                    <EyebrowLabel text="Articles" />
                  </View>
                }
                ItemSeparatorComponent={Gap}
                renderItem={({ item }) => (
                  <HelpArticleCard
                    article={item}
                    categoryLabel={HelpCentre.labelFor(centre.data, item.category)}
                    onPress={() => router.push(articleRoute(item.slug) as Href)}
                  />
                )}
              />
            )
          }
        />
      </ResponsiveCenter>
    </View>
  );
}

/**
 * Declared at module level to keep one identity. An arrow written inline in the list's props would
 * be a new component type on each render, and React would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Stands in for the list when the load succeeded but no article is left, which includes a help
 * centre that has no articles at all.
 */
function NoMatches() {
  const theme = useAppTheme();
  const muted = theme.extras.text.bodySmallColor;
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyBadge, { backgroundColor: withOpacity(brandAmber, 0.16) }]}>
        <MaterialIcons name="search-off" size={30} color={theme.colors.primary} />
      </View>
      <Text style={[styles.emptyText, { color: muted }]}>No articles match your search.</Text>
    </View>
  );
}

/**
 * The chips act as a radio group because the store holds a single category. Pressing the selected
 * chip writes the same value again and doesn't deselect it; the "All" chip is the way back to the
 * full list.
 */
function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { chip } = useAppTheme().extras;
  return (
    <ChoiceChip
      kind="radio"
      label={label}
      selected={selected}
      onPress={onPress}
      style={{
        backgroundColor: selected ? withOpacity(brandAmber, 0.28) : chip.backgroundColor,
        borderColor: selected ? brandAmber : chip.borderColor,
      }}
      // The selected chip is a tint, not a fill: its label stays in the text colour.
      textStyle={{ color: chip.labelColor }}
    />
  );
}

/**
 * Specific paddings win over the shorthand: `list` ends up with 16 at the sides, 8 on top and 32
 * at the bottom. The radius of `emptyBadge` is half its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  categoryStrip: { height: 56, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { padding: 16, paddingTop: 8, paddingBottom: 32 },
  header: { marginBottom: 12 },
  gap: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
