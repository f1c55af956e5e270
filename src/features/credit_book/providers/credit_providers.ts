import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import {
  CreditBookStore,
  CreditCustomerDetail,
  CreditRound,
  CreditRoundDetail,
  CreditWorklist,
  dataListOf,
} from '../models/credit_records';
import { creditBookKey } from '../keys';

export { creditBookKey };
export const creditBookStoresKey = [...creditBookKey, 'stores'] as const;
export const creditWorklistKey = [...creditBookKey, 'worklist'] as const;
/** The book's customer lists: no screen reads one yet, every write still refreshes them. */
export const creditCustomersKey = [...creditBookKey, 'customers'] as const;
export const creditCustomerDetailKey = [...creditBookKey, 'customer'] as const;
export const creditRoundsKey = [...creditBookKey, 'rounds'] as const;
export const creditRoundDetailKey = [...creditBookKey, 'round'] as const;

/** A customer in a book. */
export interface CreditCustomerRef {
  readonly book: string;
  readonly customer: string;
}

/** A round of a book. */
export interface CreditRoundRef {
  readonly book: string;
  readonly round: string;
}

// Kept until a write, a pull or the account reset says otherwise. The identity in use ends
// every key, so a switch reads (and keeps) another entry.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

export function creditBookStoresProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...creditBookStoresKey, scope],
    queryFn: async () =>
      dataListOf((await api.get('/credit-book/stores')).data, CreditBookStore.fromJson),
    // While the list of another identity loads, the book is still chosen from the last one.
    placeholderData: keepPreviousData,
    ...kept,
  });
}

export function creditWorklistProvider(api: ApiClient, book: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...creditWorklistKey, book, scope],
    queryFn: async () =>
      CreditWorklist.fromJson((await api.get(apiPath`/credit-book/${book}/worklist`)).data),
    ...kept,
  });
}

export function creditCustomerDetailProvider(
  api: ApiClient,
  ref: CreditCustomerRef,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...creditCustomerDetailKey, ref.book, ref.customer, scope],
    queryFn: async () =>
      CreditCustomerDetail.fromJson(
        (await api.get(apiPath`/credit-book/${ref.book}/customers/${ref.customer}`)).data,
      ),
    ...kept,
  });
}

export function creditRoundsProvider(api: ApiClient, book: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...creditRoundsKey, book, scope],
    queryFn: async () =>
      dataListOf((await api.get(apiPath`/credit-book/${book}/routes`)).data, CreditRound.fromJson),
    ...kept,
  });
}

export function creditRoundDetailProvider(api: ApiClient, ref: CreditRoundRef, scope: ActingScope) {
  return queryOptions({
    queryKey: [...creditRoundDetailKey, ref.book, ref.round, scope],
    queryFn: async () =>
      CreditRoundDetail.fromJson(
        (await api.get(apiPath`/credit-book/${ref.book}/routes/${ref.round}/stops`)).data,
      ),
    ...kept,
  });
}

// The screens' reads: for the identity in use, once the sign-in is known.

function useReads() {
  const { apiClient } = useServices();
  return { api: apiClient, scope: useActingScope(), enabled: useSignedIn() };
}

export function useCreditBookStores() {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...creditBookStoresProvider(api, scope), enabled });
}

export function useCreditWorklist(book: string) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...creditWorklistProvider(api, book, scope), enabled });
}

export function useCreditCustomerDetail(ref: CreditCustomerRef) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...creditCustomerDetailProvider(api, ref, scope), enabled });
}

export function useCreditRounds(book: string) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...creditRoundsProvider(api, book, scope), enabled });
}

export function useCreditRoundDetail(ref: CreditRoundRef) {
  const { api, scope, enabled } = useReads();
  return useQuery({ ...creditRoundDetailProvider(api, ref, scope), enabled });
}

/** Invalidates a key prefix; what the screen pulls or retries. */
export function useInvalidate() {
  const { queryClient } = useServices();
  return (queryKey: readonly unknown[]) => queryClient.invalidateQueries({ queryKey });
}
