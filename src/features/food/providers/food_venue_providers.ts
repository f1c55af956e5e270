/*
 * Reads venues by page and filter, and one venue's detail, into the React Query cache. The
 * provider functions pair a key with its fetch, and the hooks supply the API client. Unlike the
 * order queries, these carry no user scope and do not wait for a sign-in.
 */
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { PagedList } from '@/core/network/paged_list';
import { FoodBrowseQuery } from '../models/food_browse_query';
import { FoodVenue, FoodVenueDetail } from '../models/food_venue';
import { foodVenuesKey, foodVenueDetailKey } from '../keys';

export { foodVenuesKey, foodVenueDetailKey };

// Held and shown at once on return; only pull to refresh and "Try again" read them again.
const held = { gcTime: Infinity, staleTime: Infinity } as const;

/**
 * The whole filter value is part of the key, so a changed filter gets its own cached pages, and
 * going back to an earlier one finds its pages still held.
 */
export function foodVenuesProvider(api: ApiClient, page: number, query: FoodBrowseQuery) {
  return queryOptions({
    queryKey: [...foodVenuesKey, page, query],
    queryFn: async () =>
      PagedList.fromResponse(
        (await api.get('/food/venues', FoodBrowseQuery.toQueryParameters(query, page))).data,
        FoodVenue.fromJson,
      ),
    ...held,
  });
}

export function foodVenueDetailProvider(api: ApiClient, venueKey: string) {
  return queryOptions({
    queryKey: [...foodVenueDetailKey, venueKey],
    queryFn: async () =>
      FoodVenueDetail.fromJson((await api.get(apiPath`/food/venues/${venueKey}`)).data),
    ...held,
  });
}

export function useFoodVenues(page: number, query: FoodBrowseQuery) {
  return useQuery(foodVenuesProvider(useServices().apiClient, page, query));
}

/** Pages 2 to `pages` of one filter value. */
export function useLaterFoodVenuePages(pages: number, query: FoodBrowseQuery) {
  const { apiClient } = useServices();
  // Page 1 comes from useFoodVenues. With `pages` 4, i runs from 0 to 2 and gives pages 2, 3 and
  // 4; with 1 or less there are no queries.
  return useQueries({
    queries: Array.from({ length: Math.max(0, pages - 1) }, (_, i) =>
      foodVenuesProvider(apiClient, i + 2, query),
    ),
  });
}

export function useFoodVenueDetail(venueKey: string) {
  return useQuery(foodVenueDetailProvider(useServices().apiClient, venueKey));
}
