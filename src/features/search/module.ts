import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { popularSearchesKey, searchResultsKey } from './providers/search_providers';
import { RecentSearchesNotifier } from './services/recent_searches_notifier';
import { SearchNotifier } from './services/search_notifier';

export interface SearchServices {
  readonly search: SearchNotifier;
  readonly recentSearches: RecentSearchesNotifier;
}

/** Global search ("/search", "/search/filters") with the user's recent and the popular queries. */
export const searchFeature: FeatureModule<SearchServices> = defineFeature<SearchServices>({
  name: 'search',
  createServices: ({ platform }) => ({
    search: new SearchNotifier(),
    recentSearches: new RecentSearchesNotifier(platform.keyValueStore),
  }),
  accountQueryKeys: [searchResultsKey],
  appWideQueryKeys: [popularSearchesKey],
  resetSteps: [
    (services) => {
      const own = services.feature(searchFeature);
      own.search.reset();
      return own.recentSearches.forUser(currentUserUuidProvider(services.authState.getState()));
    },
  ],
  // Each user's recent list is theirs: a new holder for every change of the signed-in user.
  start: (services) => {
    const { recentSearches } = services.feature(searchFeature);
    const follow = (uuid: string | null) =>
      void recentSearches.forUser(uuid).catch((e) => services.reportError(e, false));
    follow(currentUserUuidProvider(services.authState.getState()));
    return services.authState.subscribe(currentUserUuidProvider, follow);
  },
});

export const useSearchServices = (): SearchServices => useFeature(searchFeature);
