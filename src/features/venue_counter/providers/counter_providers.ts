/*
 * Defines the cached reads of the counter's venues, menus and open orders, and the hooks that run
 * them. Each key starts with counterKey, so one prefix reaches them all, and ends with the acting
 * scope, so two scopes never share an entry. The option builders stand apart from the hooks so
 * that a screen can take a queryKey for a retry and a test can fetch without rendering.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import { CounterMenuGroup, CounterOrder, CounterVenue, dataList } from '../models/counter_records';
import { counterKey } from '../keys';

export { counterKey };
export const counterVenuesKey = [...counterKey, 'venues'] as const;
export const counterMenuKey = [...counterKey, 'menu'] as const;
export const counterOrdersKey = [...counterKey, 'orders'] as const;

export function counterVenuesProvider(api: ApiClient, scope: ActingScope) {
  // The list stays cached after its screen closes but is stale at once, so a return visit shows
  // the old venues immediately while a fresh read runs.
  return queryOptions({
    queryKey: [...counterVenuesKey, scope],
    queryFn: async () =>
      dataList((await api.get('/venue-counter/venues')).data, CounterVenue.fromJson),
    gcTime: Infinity,
    staleTime: 0,
  });
}

/** Dropped when no screen shows it, so a venue's menu and orders are read afresh each visit. */
export function counterMenuProvider(api: ApiClient, venueUuid: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...counterMenuKey, venueUuid, scope],
    queryFn: async () =>
      dataList(
        (await api.get(apiPath`/venue-counter/${venueUuid}/menu`)).data,
        CounterMenuGroup.fromJson,
      ),
    gcTime: 0,
  });
}

export function counterOrdersProvider(api: ApiClient, venueUuid: string, scope: ActingScope) {
  // The venue comes before the scope in the key, which lets the service invalidate a venue's
  // orders by prefix without knowing the scope.
  return queryOptions({
    queryKey: [...counterOrdersKey, venueUuid, scope],
    queryFn: async () =>
      dataList(
        (await api.get(apiPath`/venue-counter/${venueUuid}/orders`)).data,
        CounterOrder.fromJson,
      ),
    gcTime: 0,
  });
}

/**
 * Shared inputs of the hooks below. While nobody is signed in enabled is false, so mounting a
 * screen sends no request.
 */
function useReads() {
  return { api: useServices().apiClient, scope: useActingScope(), enabled: useSignedIn() };
}

export function useCounterVenues() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...counterVenuesProvider(api, scope), enabled });
}

export function useCounterMenu(venueUuid: string) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...counterMenuProvider(api, venueUuid, scope), enabled });
}

export function useCounterOrders(venueUuid: string) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...counterOrdersProvider(api, venueUuid, scope), enabled });
}
