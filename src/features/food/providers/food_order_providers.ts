/*
 * Reads the customer's own food orders, as a paged list and as the tracking of one order, and
 * caches them with React Query. The provider functions build key and fetch together, and the hooks
 * add the API client, the user scope and the rule that nothing is fetched while signed out.
 */
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { PagedList } from '@/core/network/paged_list';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { FoodOrderSummary, FoodOrderTracking } from '../models/food_order';
import { foodOrdersKey, foodOrderTrackingKey } from '../keys';

export { foodOrdersKey, foodOrderTrackingKey };

/**
 * Cached answers never turn stale or get collected by themselves; they are read again after an
 * invalidation or an explicit refetch.
 */
const held = { gcTime: Infinity, staleTime: Infinity } as const;

export function foodOrdersProvider(api: ApiClient, page: number, userScope: string) {
  return queryOptions({
    queryKey: [...foodOrdersKey, page, userScope],
    queryFn: async () =>
      PagedList.fromResponse(
        (await api.get('/food/orders', { page }, { actingAs: null })).data,
        FoodOrderSummary.fromJson,
      ),
    ...held,
  });
}

/**
 * The uuid stands before the user scope, so invalidating the key up to the uuid reaches that order
 * under any scope.
 */
export function foodOrderTrackingProvider(api: ApiClient, uuid: string, userScope: string) {
  return queryOptions({
    queryKey: [...foodOrderTrackingKey, uuid, userScope],
    queryFn: async () =>
      FoodOrderTracking.fromJson(
        (await api.get(apiPath`/food/orders/${uuid}`, undefined, { actingAs: null })).data,
      ),
    ...held,
  });
}

export function useFoodOrders(page: number) {
  const { apiClient } = useServices();
  return useQuery({
    ...foodOrdersProvider(apiClient, page, useUserScope()),
    enabled: useSignedIn(),
  });
}

/**
 * Page 1 is left to useFoodOrders. With `pages` 3 the array has 2 entries, for pages 2 and 3; with
 * 0 or 1 it is empty.
 */
export function useLaterFoodOrderPages(pages: number) {
  const { apiClient } = useServices();
  const scope = useUserScope();
  const enabled = useSignedIn();
  return useQueries({
    queries: Array.from({ length: Math.max(0, pages - 1) }, (_, i) => ({
      ...foodOrdersProvider(apiClient, i + 2, scope),
      enabled,
    })),
  });
}

export function useFoodOrderTracking(uuid: string) {
  const { apiClient } = useServices();
  return useQuery({
    ...foodOrderTrackingProvider(apiClient, uuid, useUserScope()),
    enabled: useSignedIn(),
  });
}
