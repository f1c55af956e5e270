/*
 * Describes two React Query queries, one page of the buyer's orders and the tracking of one order.
 * Each fetches, parses the answer into records and caches it under the feature's shared key plus
 * user scope and page or order.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { PagedList } from '@/core/network/paged_list';
import {
  MerchandiseOrderSummary,
  MerchandiseOrderTracking,
} from '../models/merchandise_order_records';
import { merchandiseOrdersKey, merchandiseTrackingKey } from '../keys';

export { merchandiseOrdersKey, merchandiseTrackingKey };

/**
 * Cached data does not go stale or get collected with time; it stays until something invalidates
 * or removes it.
 */
const kept = { staleTime: Infinity, gcTime: Infinity } as const;

export function merchandiseOrdersProvider(api: ApiClient, userScope: string, page: number) {
  // The scope keeps one user's cached pages apart from another's.
  return queryOptions({
    queryKey: [...merchandiseOrdersKey, userScope, page],
    queryFn: async () =>
      PagedList.fromResponse(
        (await api.get('/merchandise-orders', { page }, { actingAs: null })).data,
        MerchandiseOrderSummary.fromJson,
      ),
    ...kept,
  });
}

export function merchandiseTrackingProvider(api: ApiClient, userScope: string, uuid: string) {
  return queryOptions({
    queryKey: [...merchandiseTrackingKey, userScope, uuid],
    queryFn: async () =>
      MerchandiseOrderTracking.fromJson(
        (
          await api.get(apiPath`/merchandise-orders/${uuid}/tracking`, undefined, {
            actingAs: null,
          })
        ).data,
      ),
    ...kept,
  });
}
