/*
 * Switches between suggestions and results on the query in the app-wide search store. The field
 * and the tapped suggestions feed that query; once it isn't empty, Results mounts and asks the
 * server with the query and the current filters. Clearing the query unmounts Results again.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { useSearchServices } from '../feature_services';
import { searchResultsProvider } from '../providers/search_providers';
import { searchFiltersProvider, searchQueryProvider } from '../services/search_notifier';
import { PopularSearchesSection, RecentSearchesSection } from '../widgets/search_suggestions';
import { SearchField } from '../widgets/search_field';
import { SearchResultsSection } from '../widgets/search_results_section';

/** "/search": the field; recent and popular queries while it is empty, else the results. */
export function SearchMainView() {
  const theme = useAppTheme();
  const { search, recentSearches } = useSearchServices();
  // Only the query is watched here; the filters are read in Results, the one place that needs
  // them.
  const query = useStore(search.store, searchQueryProvider);
  const goBack = useGoBack();

  // A tapped suggestion searches at once and moves to the top of the recent list.
  const pick = (text: string) => {
    search.setQuery(text);
    // Not awaited: the list in memory changes at once, and only the write to the device is still
    // pending.
    void recentSearches.addSearch(text);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <SearchField onBack={goBack} />
      {query !== '' ? (
        <Results query={query} />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ResponsiveCenter maxWidth={720}>
            <RecentSearchesSection onPick={pick} />
            <AppDivider />
            <PopularSearchesSection onPick={pick} />
          </ResponsiveCenter>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Mounted only for a non-empty query, so filters alone never send a search from this screen.
 */
function Results({ query }: { query: string }) {
  const { apiClient } = useServices();
  const { search } = useSearchServices();
  const filters = useStore(search.store, searchFiltersProvider);
  const router = useRouter();
  // Signed out, the query is disabled and nothing is sent. The user scope is part of the key, so
  // one user's cached hits aren't shown to another.
  const results = useQuery({
    ...searchResultsProvider(apiClient, useUserScope(), query, filters),
    enabled: useSignedIn(),
  });
  // Clearing empties just the query; the filters stay in force for the next search.
  return (
    <SearchResultsSection
      results={results}
      onClear={() => search.setQuery('')}
      onOpen={(path) => router.push(path as Href)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
});
