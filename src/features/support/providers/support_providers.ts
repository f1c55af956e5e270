/*
 * Defines how the support screens' data is fetched, read and cached. Each provider pairs a cache
 * key with a function that gets a path, takes the answer apart and hands it to a record reader.
 * The user appears in the key alone, to keep accounts' entries apart, and is not sent by these
 * functions. Whatever a reader throws rejects the query.
 */
import { queryOptions } from '@tanstack/react-query';

import { asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import {
  BoardFeatureRequest,
  FeatureRequest,
  FeatureRequestOptions,
  SupportTicket,
  SupportTicketOptions,
} from '../models/support_records';
import {
  boardFeatureRequestKey,
  boardFeatureRequestsKey,
  featureRequestKey,
  featureRequestOptionsKey,
  myFeatureRequestsKey,
  mySupportTicketsKey,
  supportTicketKey,
  supportTicketOptionsKey,
} from './support_keys';

// The user's own data: sent without "X-Acting-As", whoever the user acts for.
const own = { actingAs: null } as const;
/**
 * Awaits the response first, then requires its data to be an object, so that callers can look up
 * keys in it.
 */
const get = async (api: ApiClient, path: string, query?: Record<string, string>) =>
  asObject((await api.get(path, query, own)).data, 'answer');
/**
 * A missing or null list counts as empty, but any other value that is no array throws, so a
 * malformed answer is not cached as an empty list.
 */
const listIn = <T>(answer: Record<string, unknown>, key: string, read: (v: unknown) => T) => {
  const v = answer[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v.map(read);
};

// Kept for the app's life until a write, a pull, a push or the account reset says otherwise.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

export async function fetchMySupportTickets(api: ApiClient): Promise<SupportTicket[]> {
  return listIn(await get(api, '/support-tickets'), 'tickets', SupportTicket.fromJson);
}

/**
 * Leaves out kept, so the query client's own defaults decide how long tickets stay fresh, unlike
 * the feature requests below.
 */
export function mySupportTicketsProvider(api: ApiClient, user: string) {
  return queryOptions({
    queryKey: [...mySupportTicketsKey, user],
    queryFn: () => fetchMySupportTickets(api),
  });
}

export async function fetchSupportTicket(api: ApiClient, uuid: string): Promise<SupportTicket> {
  return SupportTicket.fromJson((await get(api, apiPath`/support-tickets/${uuid}`)).ticket);
}

export function supportTicketProvider(api: ApiClient, uuid: string, user: string) {
  return queryOptions({
    queryKey: [...supportTicketKey, uuid, user],
    queryFn: () => fetchSupportTicket(api, uuid),
  });
}

export function supportTicketOptionsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: [...supportTicketOptionsKey],
    queryFn: async () => SupportTicketOptions.fromJson(await get(api, '/support-tickets/options')),
    ...kept,
  });
}

/**
 * Since kept never goes stale by age, findSubmitted spreads these options and sets staleTime to 0
 * to force a new read.
 */
export function myFeatureRequestsProvider(api: ApiClient, user: string) {
  return queryOptions({
    queryKey: [...myFeatureRequestsKey, user],
    queryFn: async () =>
      listIn(await get(api, '/feature-requests'), 'requests', FeatureRequest.fromJson),
    ...kept,
  });
}

/**
 * The uuid comes before the user in the key because withdraw invalidates by the prefix that ends
 * with the uuid.
 */
export function featureRequestProvider(api: ApiClient, uuid: string, user: string) {
  return queryOptions({
    queryKey: [...featureRequestKey, uuid, user],
    queryFn: async () =>
      FeatureRequest.fromJson((await get(api, apiPath`/feature-requests/${uuid}`)).request),
    ...kept,
  });
}

/**
 * The flag sits before the user so that a vote can invalidate the open board, [..., false], and
 * leave the shipped list cached. The open board sends no tab at all.
 */
export function boardFeatureRequestsProvider(api: ApiClient, shipped: boolean, user: string) {
  return queryOptions({
    queryKey: [...boardFeatureRequestsKey, shipped, user],
    queryFn: async () =>
      listIn(
        await get(api, '/feature-requests/board', shipped ? { tab: 'shipped' } : undefined),
        'requests',
        BoardFeatureRequest.fromJson,
      ),
    ...kept,
  });
}

export function boardFeatureRequestProvider(api: ApiClient, uuid: string, user: string) {
  return queryOptions({
    queryKey: [...boardFeatureRequestKey, uuid, user],
    queryFn: async () =>
      BoardFeatureRequest.fromJson(
        (await get(api, apiPath`/feature-requests/board/${uuid}`)).request,
      ),
    ...kept,
  });
}

/**
 * The key holds no user, so one cached answer serves every account.
 */
export function featureRequestOptionsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: [...featureRequestOptionsKey],
    queryFn: async () =>
      FeatureRequestOptions.fromJson(await get(api, '/feature-requests/options')),
    ...kept,
  });
}
