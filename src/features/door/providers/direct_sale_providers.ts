/*
 * Query options for the two lists a door sale needs: the events and one event's ticket types. Each
 * fetches through the given client and parses the reply inside `queryFn`, so a malformed reply
 * fails the query and isn't cached as data.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { ActingScope } from '@/core/session/acting_scope';
import { DirectSaleEvent, DirectSaleTicketType } from '../models/direct_sale_records';
import { directSaleEventsKey, directSaleTicketTypesKey } from '../keys';

export { directSaleEventsKey, directSaleTicketTypesKey };

/**
 * Neither list goes stale with age or is dropped when unused; a new fetch needs an invalidation, a
 * refetch or a cleared cache.
 */
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

// The seller sells for the owner acted for, so the lists carry that identity in their keys.

export function directSaleEventsProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...directSaleEventsKey, scope],
    queryFn: async () =>
      DirectSaleEvent.listFromResponse((await api.get('/direct-sales/events')).data),
    ...kept,
  });
}

export function directSaleTicketTypesProvider(api: ApiClient, scope: ActingScope, event: string) {
  return queryOptions({
    queryKey: [...directSaleTicketTypesKey, scope, event],
    queryFn: async () =>
      DirectSaleTicketType.listFromResponse(
        (await api.get(apiPath`/events/${event}/direct-sales/ticket-types`)).data,
      ),
    ...kept,
  });
}
