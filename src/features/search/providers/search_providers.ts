import { queryOptions } from '@tanstack/react-query';

import { asObject, optionalList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { SearchFilters } from '../models/search_filters';
import { SearchResult } from '../models/search_result';
import { searchResultsKey, popularSearchesKey } from '../keys';

export { searchResultsKey, popularSearchesKey };

/** Nothing to search for: no text at all (spaces count) and no filter in force. */
export const isEmptySearch = (query: string, filters: SearchFilters) =>
  query === '' && !SearchFilters.hasActiveFilters(filters);

/** The parameters of GET "/search": "q" as typed, then the filters'. */
export const searchParams = (query: string, filters: SearchFilters) => ({
  q: query,
  ...SearchFilters.toQueryParams(filters),
});

/**
 * The results of one query and set of filters; each change is a new key, so an answer
 * overtaken by a newer change never shows. The user's own tickets and bookings are among
 * the hits, so it goes out as the user and is keyed by them.
 */
export function searchResultsProvider(
  api: ApiClient,
  userScope: string,
  query: string,
  filters: SearchFilters,
) {
  const params = searchParams(query, filters);
  return queryOptions({
    queryKey: [...searchResultsKey, userScope, params],
    queryFn: async (): Promise<SearchResult[]> => {
      if (isEmptySearch(query, filters)) return [];
      const response = await api.get('/search', params, { actingAs: null });
      const body = asObject(response.data, 'search');
      return optionalList(body, 'results').map(SearchResult.fromJson);
    },
  });
}

/** Fetched once per run; any failure is an empty list, never an error. */
export function popularSearchesProvider(api: ApiClient) {
  return queryOptions({
    queryKey: popularSearchesKey,
    queryFn: async (): Promise<string[]> => {
      try {
        const body = asObject((await api.get('/search/popular')).data, 'popular');
        const queries = optionalList(body, 'queries');
        return queries.every((q) => typeof q === 'string') ? (queries as string[]) : [];
      } catch {
        return [];
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
