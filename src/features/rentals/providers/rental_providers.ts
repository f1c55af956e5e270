import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { PagedList } from '@/core/network/paged_list';
import {
  useActingScope,
  useSignedIn,
  useUserScope,
  type ActingScope,
} from '@/core/session/acting_scope';
import { DamageReport } from '../models/damage_report';
import { LessorBookingRequest, LessorSchedule } from '../models/lessor_records';
import { RentalOrderDetail, RentalOrderSummary } from '../models/rental_records';
import {
  lessorBookingRequestsKey,
  lessorScheduleKey,
  rentalOrderDetailKey,
  rentalOrdersKey,
  rentalsKey,
} from '../keys';

export {
  rentalsKey,
  rentalOrdersKey,
  rentalOrderDetailKey,
  lessorBookingRequestsKey,
  lessorScheduleKey,
};

/** The viewer's side of a booking list. */
export type RentalRole = 'lessee' | 'lessor';

/** One page of a booking list (`rentalOrdersProvider`'s family argument). */
export interface RentalOrdersQuery {
  readonly as: RentalRole;
  readonly page: number;
}

export interface RentalReadServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

/**
 * Offline-cache keys. The renter's pages are the user's own (`userScope`, whoever they act
 * for); the owner's pages and every booking follow the identity acted as (`actingScope`).
 */
export const rentalCacheKeys = {
  ordersPage: ({ as, page }: RentalOrdersQuery, scope: string) =>
    as === 'lessor'
      ? `rental_orders_lessor_${scope}_page_${page}`
      : `rental_orders_${as}_page_${page}_${scope}`,
  order: (uuid: string, scope: ActingScope) => `rental_order_${uuid}_${scope}`,
  bookingRequests: (scope: ActingScope) => `lessor_booking_requests_${scope}`,
  schedule: (scope: ActingScope) => `lessor_schedule_${scope}`,
};

// Kept for the app's life; read again when invalidated and whenever a reader turns to an
// entry from another identity, never merely because a reader mounts.
const kept = { gcTime: Infinity, staleTime: 0, refetchOnMount: false } as const;

/**
 * One page of the renter's or the owner's bookings. `scope` is the user's scope for the
 * renter's side (sent without "X-Acting-As") and the acting scope for the owner's.
 */
export function rentalOrdersProvider(
  services: RentalReadServices,
  query: RentalOrdersQuery,
  scope: string,
) {
  const own = query.as === 'lessee';
  return queryOptions({
    queryKey: [...rentalOrdersKey, query, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        rentalCacheKeys.ordersPage(query, scope),
        async () => {
          const params = { as: query.as, page: query.page };
          const response = own
            ? await services.apiClient.get('/rental-orders', params, { actingAs: null })
            : await services.apiClient.get('/rental-orders', params);
          return PagedList.fromResponse(response.data, RentalOrderSummary.fromJson);
        },
        (page) => PagedList.toJson(page, RentalOrderSummary.toJson),
        (json) => PagedList.fromJson(json, RentalOrderSummary.fromJson),
      ),
    ...kept,
  });
}

export function rentalOrderDetailProvider(
  services: RentalReadServices,
  uuid: string,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...rentalOrderDetailKey, uuid, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        rentalCacheKeys.order(uuid, scope),
        async () =>
          RentalOrderDetail.fromJson(
            (await services.apiClient.get(apiPath`/rental-orders/${uuid}`)).data,
          ),
        RentalOrderDetail.toJson,
        RentalOrderDetail.fromJson,
      ),
    ...kept,
  });
}

export function lessorBookingRequestsProvider(services: RentalReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...lessorBookingRequestsKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        rentalCacheKeys.bookingRequests(scope),
        async () =>
          LessorBookingRequest.listFromResponse(
            (await services.apiClient.get('/lessor/booking-requests')).data,
          ),
        LessorBookingRequest.listToJson,
        LessorBookingRequest.listFromJson,
      ),
    ...kept,
  });
}

export function lessorScheduleProvider(services: RentalReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...lessorScheduleKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        rentalCacheKeys.schedule(scope),
        async () =>
          LessorSchedule.fromJson((await services.apiClient.get('/lessor/schedule')).data),
        LessorSchedule.toJson,
        LessorSchedule.fromJson,
      ),
    ...kept,
  });
}

// Each read waits until the sign-in is known; `enabled` false reads nothing (a section the
// user's access does not open).

export function useRentalOrders(query: RentalOrdersQuery, enabled = true) {
  const services = useServices();
  const userScope = useUserScope();
  const actingScope = useActingScope();
  const scope = query.as === 'lessor' ? actingScope : userScope;
  return useQuery({
    ...rentalOrdersProvider(services, query, scope),
    enabled: useSignedIn() && enabled,
  });
}

export function useRentalOrderDetail(uuid: string) {
  const services = useServices();
  return useQuery({
    ...rentalOrderDetailProvider(services, uuid, useActingScope()),
    enabled: useSignedIn() && uuid !== '',
  });
}

export function useLessorBookingRequests(enabled = true) {
  const services = useServices();
  return useQuery({
    ...lessorBookingRequestsProvider(services, useActingScope()),
    enabled: useSignedIn() && enabled,
  });
}

export function useLessorSchedule(enabled = true) {
  const services = useServices();
  return useQuery({
    ...lessorScheduleProvider(services, useActingScope()),
    enabled: useSignedIn() && enabled,
  });
}

/** Pages 2 onward of a booking list, each with its own result. */
export function useLaterRentalPages(as: RentalRole, pages: number) {
  const services = useServices();
  const userScope = useUserScope();
  const actingScope = useActingScope();
  const signedIn = useSignedIn();
  const scope = as === 'lessor' ? actingScope : userScope;
  return useQueries({
    queries: Array.from({ length: Math.max(0, pages - 1) }, (_, i) => ({
      ...rentalOrdersProvider(services, { as, page: i + 2 }, scope),
      enabled: signedIn,
    })),
  });
}

export const damageReportsKey = [...rentalsKey, 'damage-reports'] as const;

/** A booking's damage reports, straight from the server: no saved copy. */
export function damageReportsProvider(
  services: RentalReadServices,
  uuid: string,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...damageReportsKey, uuid, scope],
    queryFn: async () =>
      DamageReport.listFromResponse(
        (await services.apiClient.get(apiPath`/rental-orders/${uuid}/damage-reports`)).data,
      ),
    ...kept,
  });
}

export function useDamageReports(uuid: string) {
  const services = useServices();
  return useQuery({
    ...damageReportsProvider(services, uuid, useActingScope()),
    enabled: useSignedIn() && uuid !== '',
  });
}
