/*
 * Builds the search feature's two state holders and keeps the recent searches tied to the
 * signed-in user. Creation loads the current user's list and then follows changes of the user id;
 * a reset clears the search and loads that list again.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { subscribeToSlice } from '@/core/app/store_slice';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { RecentSearchesNotifier } from './services/recent_searches_notifier';
import { SearchNotifier } from './services/search_notifier';

export interface SearchServices {
  readonly search: SearchNotifier;
  readonly recentSearches: RecentSearchesNotifier;
}

export const searchServices = defineServices<SearchServices>({
  name: 'search',
  create: ({ platform, authState, reportError }) => {
    const recentSearches = new RecentSearchesNotifier(platform.keyValueStore);
    // Each user's recent list is theirs: a new holder for every change of the signed-in user.
    const follow = (uuid: string | null) =>
      void recentSearches.forUser(uuid).catch((e) => reportError(e, false));
    // Applied once by hand for the user present at creation; the subscription below then handles
    // changes.
    follow(currentUserUuidProvider(authState.getState()));
    subscribeToSlice(authState, currentUserUuidProvider, follow);
    return { search: new SearchNotifier(), recentSearches };
  },
  reset: ({ search, recentSearches }, { authState }) => {
    search.reset();
    // Returned so that the caller can wait for the reload and see its failure, which follow
    // reports itself.
    return recentSearches.forUser(currentUserUuidProvider(authState.getState()));
  },
});

export const useSearchServices = (): SearchServices => useFeatureServices(searchServices);
