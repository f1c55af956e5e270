/*
 * Builds TanStack Query options for four point-of-sale reads: stores, categories, and one store's
 * products and sales stats. A key starts with the shared prefix and the kind of data, then the
 * store where there is one, and ends with the acting scope. Cached answers of different identities
 * therefore stay apart, while invalidating a shorter key reaches them all.
 */
import { queryOptions } from '@tanstack/react-query';

import { asObject, requiredList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { ActingScope } from '@/core/session/acting_scope';
import { PosCategory, PosProduct, PosSalesStats, PosStore } from '../models/pos_records';
import { posKey } from '../keys';

export { posKey };
export const posStoresKey = [...posKey, 'stores'] as const;
export const posCategoriesKey = [...posKey, 'categories'] as const;
export const posProductsKey = [...posKey, 'products'] as const;
export const posSalesStatsKey = [...posKey, 'sales-stats'] as const;

/** A store's products under every identity, for an invalidation. */
export const posProductsOf = (storeUuid: string) => [...posProductsKey, storeUuid] as const;
export const posSalesStatsOf = (storeUuid: string) => [...posSalesStatsKey, storeUuid] as const;

// Kept until invalidated; a read that failed is read again by the next screen that opens it.
const kept = { staleTime: Infinity, gcTime: Infinity, retryOnMount: true } as const;

/**
 * Expects the list under the body's `data` key. Nothing is caught here, so one item that `read`
 * throws on fails the whole query instead of being skipped.
 */
function dataList<T>(body: unknown, read: (item: unknown) => T): T[] {
  return requiredList(asObject(body), 'data').map(read);
}

export function posStoresProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...posStoresKey, scope],
    queryFn: async () =>
      dataList((await api.get('/merchandise-pos/stores')).data, PosStore.fromJson),
    ...kept,
  });
}

export function posCategoriesProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...posCategoriesKey, scope],
    queryFn: async () =>
      dataList((await api.get('/merchandise-pos/categories')).data, PosCategory.fromJson),
    ...kept,
  });
}

export function posProductsProvider(api: ApiClient, storeUuid: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...posProductsOf(storeUuid), scope],
    // `apiPath` builds the path with the same store uuid that is in the key, so two stores never
    // share a cache entry.
    queryFn: async () =>
      dataList(
        (await api.get(apiPath`/merchandise-pos/${storeUuid}/products`)).data,
        PosProduct.fromJson,
      ),
    ...kept,
  });
}

export function posSalesStatsProvider(api: ApiClient, storeUuid: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...posSalesStatsOf(storeUuid), scope],
    // Unlike the lists, the whole response body goes to the reader, with no `data` list unwrapped
    // here.
    queryFn: async () =>
      PosSalesStats.fromJson(
        (await api.get(apiPath`/merchandise-pos/${storeUuid}/sales-stats`)).data,
      ),
    ...kept,
  });
}
