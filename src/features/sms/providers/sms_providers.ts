/*
 * Defines the cached reads of the SMS feature and the hooks that run them. Each provider function
 * pairs a query key with a fetch that passes the response body through the record parsers; each
 * hook takes the API client, acting scope and sign-in state from useReads and hands the resulting
 * options to React Query. Entries never go stale by age, so fresh data after a write depends on
 * invalidating a key, and the shared key prefixes decide how much one invalidation reaches.
 */
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import { asObject, requiredList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { PagedList } from '@/core/network/paged_list';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import {
  SmsCampaignRow,
  SmsGroup,
  SmsMessageRow,
  SmsPackage,
  SmsSenderIdOption,
  SmsWallet,
} from '../models/sms_records';
import { smsKey } from '../keys';

export { smsKey };
/**
 * React Query matches keys by prefix: invalidating this one reaches the wallet of every scope,
 * while smsKey reaches every read below.
 */
export const smsWalletKey = [...smsKey, 'wallet'] as const;
export const smsPackagesKey = [...smsKey, 'packages'] as const;
export const smsGroupsKey = [...smsKey, 'groups'] as const;
export const smsSenderIdsKey = [...smsKey, 'sender-ids'] as const;
export const smsCampaignsKey = [...smsKey, 'campaigns'] as const;
export const smsMessagesKey = [...smsKey, 'messages'] as const;

/** A page of the message history, for one status filter (null: every message). */
export interface SmsMessageQuery {
  readonly page: number;
  readonly status: string | null;
}

// Kept until invalidated; the identity in use ends every key, so a switch reads another entry.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

/**
 * An item that fails to parse throws out of the map, so one bad entry fails the whole read instead
 * of being left out.
 */
const listOf = <T>(value: unknown, key: string, fromJson: (item: unknown) => T): T[] =>
  requiredList(asObject(value), key).map((item) => fromJson(asObject(item, key)));

/**
 * Returns options instead of running the read, so a hook and a direct fetchQuery share the same
 * key and cache entry.
 */
export function smsWalletProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...smsWalletKey, scope],
    queryFn: async () => SmsWallet.fromJson((await api.get('/sms/wallet')).data),
    ...kept,
  });
}

export function smsPackagesProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...smsPackagesKey, scope],
    queryFn: async () =>
      listOf((await api.get('/sms/packages')).data, 'packages', SmsPackage.fromJson),
    ...kept,
  });
}

export function smsGroupsProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...smsGroupsKey, scope],
    queryFn: async () => listOf((await api.get('/sms/groups')).data, 'groups', SmsGroup.fromJson),
    ...kept,
  });
}

export function smsSenderIdsProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...smsSenderIdsKey, scope],
    queryFn: async () =>
      listOf((await api.get('/sms/sender-ids')).data, 'sender_ids', SmsSenderIdOption.fromJson),
    ...kept,
  });
}

/**
 * The page is part of the key, so each page is cached on its own, and invalidating smsCampaignsKey
 * covers them all.
 */
export function smsCampaignsProvider(api: ApiClient, page: number, scope: ActingScope) {
  return queryOptions({
    queryKey: [...smsCampaignsKey, page, scope],
    queryFn: async () => {
      const body = asObject((await api.get('/sms/campaigns', { page })).data);
      return PagedList.fromResponse(asObject(body.campaigns, 'campaigns'), SmsCampaignRow.fromJson);
    },
    ...kept,
  });
}

export function smsMessagesProvider(api: ApiClient, query: SmsMessageQuery, scope: ActingScope) {
  // Status comes before page in the key, so a prefix ending in a status covers all pages of that
  // filter.
  return queryOptions({
    queryKey: [...smsMessagesKey, query.status, query.page, scope],
    queryFn: async () => {
      // With no filter the status parameter is left out altogether, not sent as null.
      const params =
        query.status === null ? { page: query.page } : { page: query.page, status: query.status };
      const body = asObject((await api.get('/sms/messages', params)).data);
      return PagedList.fromResponse(asObject(body.messages, 'messages'), SmsMessageRow.fromJson);
    },
    ...kept,
  });
}

/**
 * While signed out, enabled is false and the hooks below mount without sending a request.
 */
function useReads() {
  const { apiClient } = useServices();
  return { api: apiClient, scope: useActingScope(), enabled: useSignedIn() };
}

export function useSmsWallet() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...smsWalletProvider(api, scope), enabled });
}

export function useSmsPackages() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...smsPackagesProvider(api, scope), enabled });
}

export function useSmsGroups() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...smsGroupsProvider(api, scope), enabled });
}

export function useSmsSenderIds() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...smsSenderIdsProvider(api, scope), enabled });
}

/**
 * Reads the first page only; later campaigns are not fetched here.
 */
export function useSmsCampaigns() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...smsCampaignsProvider(api, 1, scope), enabled });
}

/** Page 1 and every later page shown, of one filter. */
export function useSmsMessagePages(status: string | null, pages: number) {
  const { api, scope, enabled } = useReads();
  const first = useQuery({ ...smsMessagesProvider(api, { page: 1, status }, scope), enabled });
  // Page 1 is read above, so pages = 3 adds two queries, for pages 2 and 3, and 0 or 1 adds none.
  // useQueries lets that number change between renders, which calling useQuery in a loop would not
  // allow.
  const later = useQueries({
    queries: Array.from({ length: Math.max(0, pages - 1) }, (_, i) => ({
      ...smsMessagesProvider(api, { page: i + 2, status }, scope),
      enabled,
    })),
  });
  return { first, later };
}

/**
 * The returned function marks every entry under the given prefix as stale and refetches those in
 * use; its promise can be awaited for that refetch.
 */
export function useInvalidate() {
  const { queryClient } = useServices();
  return (queryKey: readonly unknown[]) => queryClient.invalidateQueries({ queryKey });
}
