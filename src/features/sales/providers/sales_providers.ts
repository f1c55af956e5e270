/*
 * Defines how each sales read is fetched, keyed and kept: a query key for memory, a string key for
 * the offline copy, and a queryFn that gets the answer from the API and parses it. All reads but
 * the target form's options go through fetchWithOfflineFallback, which is given the request, a way
 * to turn the record into JSON and the parser to read it back. Report, earnings and overview share
 * periodRead. The acting scope is in every query key and offline key, so one identity's data is
 * not served to another.
 */
import { queryOptions } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import type { ActingScope } from '@/core/session/acting_scope';
import { LeadDetail, LeadPage, LeadsMeta } from '../models/lead_records';
import { LeadsQuery, SalesPeriod } from '../models/sales_period';
import {
  SalesEarnings,
  SalesOverview,
  SalesReport,
  SalesTargetOptions,
  SalesTargets,
} from '../models/sales_records';
import { salesKey } from '../keys';

export { salesKey };
/**
 * Keys are compared element by element, so invalidating 'leads' leaves 'lead' and 'leads-meta'
 * alone, while salesKey by itself matches all of them.
 */
export const leadsPageKey = [...salesKey, 'leads'] as const;
export const leadDetailKey = [...salesKey, 'lead'] as const;
export const leadsMetaKey = [...salesKey, 'leads-meta'] as const;
export const salesReportKey = [...salesKey, 'report'] as const;
export const salesEarningsKey = [...salesKey, 'earnings'] as const;
export const salesOverviewKey = [...salesKey, 'overview'] as const;
export const salesTargetsKey = [...salesKey, 'targets'] as const;
export const salesTargetOptionsKey = [...salesKey, 'target-options'] as const;

export interface SalesReadServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

// Kept for the app's life and shown at once when a screen returns to them, while every new
// reader, an invalidation or a switch of identity reads them again.
const kept = { gcTime: Infinity, staleTime: 0 } as const;

/** Offline-cache keys: the identity (and the period) the copy belongs to are part of them. */
export const salesCacheKeys = {
  // Each filter has to appear here. The query key takes the whole query object, but this string
  // lists the fields by hand, so a filter left out would let two different lists share one offline
  // copy. Page 1 without filters ends in "_all__false_false_1", the double underscore being the
  // empty search.
  leadsPage: (q: LeadsQuery, scope: ActingScope) =>
    `sales_leads_${scope}_${q.status}_${q.search}_${q.archived}_${q.mine}_${q.page}`,
  lead: (uuid: string, scope: ActingScope) => `sales_lead_${uuid}_${scope}`,
  leadsMeta: (scope: ActingScope) => `sales_leads_meta_${scope}`,
  report: (period: SalesPeriod, scope: ActingScope) => `sales_report_${period}_${scope}`,
  earnings: (period: SalesPeriod, scope: ActingScope) => `sales_earnings_${period}_${scope}`,
  overview: (period: SalesPeriod, scope: ActingScope) => `sales_overview_${period}_${scope}`,
  targets: (scope: ActingScope) => `sales_targets_${scope}`,
};

/**
 * Differs from the other reads in its serialiser: a page is stored through LeadPage.toJson, not
 * through a raw field.
 */
export function leadsPageProvider(
  services: SalesReadServices,
  query: LeadsQuery,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...leadsPageKey, query, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        salesCacheKeys.leadsPage(query, scope),
        async () =>
          LeadPage.fromJson(
            (await services.apiClient.get('/sales/leads', LeadsQuery.params(query))).data,
          ),
        LeadPage.toJson,
        LeadPage.fromJson,
      ),
    ...kept,
  });
}

/**
 * The uuid stands before the scope in the key on purpose: LeadActionService invalidates
 * leadDetailKey plus the uuid, and this prefix reaches the lead under every identity. With the
 * order swapped it would match nothing.
 */
export function leadDetailProvider(services: SalesReadServices, uuid: string, scope: ActingScope) {
  return queryOptions({
    queryKey: [...leadDetailKey, uuid, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        salesCacheKeys.lead(uuid, scope),
        async () =>
          LeadDetail.fromJson((await services.apiClient.get(apiPath`/sales/leads/${uuid}`)).data),
        (lead) => lead.raw,
        LeadDetail.fromJson,
      ),
    ...kept,
  });
}

/**
 * Lead writes do not refresh this entry, because LeadActionService does not invalidate
 * leadsMetaKey.
 */
export function leadsMetaProvider(services: SalesReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...leadsMetaKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        salesCacheKeys.leadsMeta(scope),
        async () => LeadsMeta.fromJson((await services.apiClient.get('/sales/leads/meta')).data),
        (meta) => meta.raw,
        LeadsMeta.fromJson,
      ),
    ...kept,
  });
}

/**
 * The shared body of the three period reads. T must have raw, as that is what the offline copy
 * stores. The caller builds cacheKey and must use the same period and scope as it passes here, or
 * the copy would be filed under another period or identity.
 */
function periodRead<T extends { raw: unknown }>(
  services: SalesReadServices,
  key: readonly string[],
  path: string,
  cacheKey: string,
  period: SalesPeriod,
  scope: ActingScope,
  fromJson: (json: unknown) => T,
) {
  return queryOptions({
    queryKey: [...key, period, scope],
    // The dates are worked out when the request runs, not when the options are built. The key
    // holds only the period's name, so a refetch on a later day asks for the new range under the
    // same entry. On 15 May, "thisQuarter" has month 4, floor(4 / 3) * 3 = 3, and so asks from 1
    // April to 15 May.
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        cacheKey,
        async () => fromJson((await services.apiClient.get(path, SalesPeriod.query(period))).data),
        (value) => value.raw,
        fromJson,
      ),
    ...kept,
  });
}

export const salesReportProvider = (
  s: SalesReadServices,
  period: SalesPeriod,
  scope: ActingScope,
) =>
  periodRead(
    s,
    salesReportKey,
    '/sales/report',
    salesCacheKeys.report(period, scope),
    period,
    scope,
    SalesReport.fromJson,
  );

export const salesEarningsProvider = (
  s: SalesReadServices,
  period: SalesPeriod,
  scope: ActingScope,
) =>
  periodRead(
    s,
    salesEarningsKey,
    '/sales/earnings',
    salesCacheKeys.earnings(period, scope),
    period,
    scope,
    SalesEarnings.fromJson,
  );

export const salesOverviewProvider = (
  s: SalesReadServices,
  period: SalesPeriod,
  scope: ActingScope,
) =>
  periodRead(
    s,
    salesOverviewKey,
    '/sales/overview',
    salesCacheKeys.overview(period, scope),
    period,
    scope,
    SalesOverview.fromJson,
  );

/**
 * Takes no period: the request has no date range, and a change of period leaves this entry as it
 * is.
 */
export function salesTargetsProvider(services: SalesReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...salesTargetsKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        salesCacheKeys.targets(scope),
        async () => SalesTargets.fromJson((await services.apiClient.get('/sales/targets')).data),
        (targets) => targets.raw,
        SalesTargets.fromJson,
      ),
    ...kept,
  });
}

/** No offline copy, dropped as soon as the form closes: every opening reads it afresh. */
export function salesTargetOptionsProvider(services: SalesReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...salesTargetOptionsKey, scope],
    // Calls the API directly, so a failed request shows up as an error in the form instead of an
    // older list of agents.
    queryFn: async () =>
      SalesTargetOptions.fromJson((await services.apiClient.get('/sales/targets/options')).data),
    gcTime: 0,
    staleTime: 0,
  });
}

/** The report period chosen once for every sales screen (`salesPeriodProvider`). */
export type SalesPeriodStore = StoreApi<SalesPeriod>;

/**
 * The state is the bare string, not an object, which is why useStore without a selector returns
 * the period itself. Each call makes a new store starting at "thisMonth", so screens share a
 * choice only when they use the same instance.
 */
export const createSalesPeriodStore = (): SalesPeriodStore =>
  createStore<SalesPeriod>()(() => 'thisMonth');
