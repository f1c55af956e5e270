/*
 * Joins the query options of the sales providers to React components. A read hook takes the
 * services, the acting identity and the sign-in state from useReads, builds the options and passes
 * them to React Query with enabled set. The overview, earnings and report hooks also take the
 * period from the shared store, so one change of period moves all three to another query key.
 */
import { useQueries, useQuery, type QueryKey } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { Cached } from '@/core/network/cached';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { useSalesServices } from '../feature_services';
import type { LeadsMeta } from '../models/lead_records';
import type { LeadsQuery, SalesPeriod } from '../models/sales_period';
import {
  leadDetailProvider,
  leadsMetaProvider,
  leadsPageProvider,
  salesEarningsProvider,
  salesOverviewProvider,
  salesReportProvider,
  salesTargetOptionsProvider,
  salesTargetsProvider,
} from './sales_providers';

// Each read is for the identity in use, and waits until the sign-in is known.

function useReads() {
  // Calls three hooks, so it must itself be called unconditionally at the top of a hook. While
  // enabled is false a query fetches nothing by itself.
  return { services: useServices(), scope: useActingScope(), enabled: useSignedIn() };
}

/**
 * Subscribes the component to the store: it renders again when the period changes.
 */
export function useSalesPeriod(): SalesPeriod {
  return useStore(useSalesServices().salesPeriod);
}

export function useLeadsMeta() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...leadsMetaProvider(services, scope), enabled });
}

/** Whether the CRM lets the identity write; no until the options have arrived. */
export const canManageOf = (meta: { data?: Cached<LeadsMeta> }): boolean =>
  meta.data?.data.context.canManage ?? false;

/**
 * The filters become part of the query key, which is hashed by content, so a caller may build a
 * new but equal query object on each render without a new fetch.
 */
export function useLeadsPage(query: LeadsQuery) {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...leadsPageProvider(services, query, scope), enabled });
}

/** Pages 2 onward of a leads query, each with its own result. */
export function useLaterLeadPages(queries: readonly LeadsQuery[]) {
  const { services, scope, enabled } = useReads();
  // One hook for a list of any length. Calling useQuery in a loop would break the rules of hooks
  // as soon as another page is added. The results come back in the order of the queries.
  return useQueries({
    queries: queries.map((query) => ({ ...leadsPageProvider(services, query, scope), enabled })),
  });
}

/**
 * Hooks cannot be skipped, so a caller without a lead passes an empty uuid, which keeps the query
 * disabled.
 */
export function useLeadDetail(uuid: string) {
  const { services, scope, enabled } = useReads();
  return useQuery({
    ...leadDetailProvider(services, uuid, scope),
    enabled: enabled && uuid !== '',
  });
}

export function useSalesOverview() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...salesOverviewProvider(services, useSalesPeriod(), scope), enabled });
}

export function useSalesEarnings() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...salesEarningsProvider(services, useSalesPeriod(), scope), enabled });
}

export function useSalesReport() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...salesReportProvider(services, useSalesPeriod(), scope), enabled });
}

export function useSalesTargets() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...salesTargetsProvider(services, scope), enabled });
}

export function useSalesTargetOptions() {
  const { services, scope, enabled } = useReads();
  return useQuery({ ...salesTargetOptionsProvider(services, scope), enabled });
}

/** Invalidates a provider (every member of a family) without waiting for the new answer. */
export function useInvalidate() {
  // Keys match by prefix: passing leadsPageKey reaches every filter, page and identity below it.
  // The promise is dropped on purpose, so callers cannot await the refetch.
  const { queryClient } = useServices();
  return (queryKey: QueryKey) => void queryClient.invalidateQueries({ queryKey });
}
