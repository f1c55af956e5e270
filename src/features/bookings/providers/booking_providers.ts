import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import {
  ProviderBookingDetail,
  ProviderBookingSummary,
  type ProviderBookingListStatus,
} from '../models/provider_booking';
import { ProviderSchedule } from '../models/provider_schedule';

/** Each covers every member of its family, for every identity. */
export const providerBookingsKey = ['provider-bookings'] as const;
export const providerBookingDetailKey = ['provider-booking'] as const;
export const providerScheduleKey = ['provider-schedule'] as const;

/** Offline-cache keys: each identity keeps its own saved copies. */
export const bookingCacheKeys = {
  list: (status: ProviderBookingListStatus, scope: ActingScope) =>
    `provider_bookings_${status}_${scope}`,
  detail: (uuid: string, scope: ActingScope) => `provider_booking_${uuid}_${scope}`,
  schedule: (scope: ActingScope) => `provider_schedule_${scope}`,
};

export interface BookingReadServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

// Kept for the app's life: a list or booking once read shows at once, without a new request,
// until a write, a pull, a retry or the account reset invalidates it.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

export function providerBookingsProvider(
  services: BookingReadServices,
  status: ProviderBookingListStatus,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...providerBookingsKey, status, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        bookingCacheKeys.list(status, scope),
        async () =>
          ProviderBookingSummary.listFromJson(
            (await services.apiClient.get('/provider/bookings', { status })).data,
          ),
        (rows) => rows.map(ProviderBookingSummary.toJson),
        ProviderBookingSummary.listFromCache,
      ),
    ...kept,
  });
}

export function providerBookingDetailProvider(
  services: BookingReadServices,
  uuid: string,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...providerBookingDetailKey, uuid, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        bookingCacheKeys.detail(uuid, scope),
        async () =>
          ProviderBookingDetail.fromJson(
            (await services.apiClient.get(apiPath`/provider/bookings/${uuid}`)).data,
          ),
        ProviderBookingDetail.toJson,
        ProviderBookingDetail.fromJson,
      ),
    ...kept,
  });
}

/**
 * The provider's week for the identity acted as. Fetched again when invalidated (resume,
 * pushes, booking writes) and when a reader turns to it from another identity.
 */
export function providerScheduleProvider(services: BookingReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...providerScheduleKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        bookingCacheKeys.schedule(scope),
        async () =>
          ProviderSchedule.fromJson((await services.apiClient.get('/provider/schedule')).data),
        ProviderSchedule.toJson,
        ProviderSchedule.fromJson,
      ),
    gcTime: Infinity,
    staleTime: 0,
    refetchOnMount: false,
  });
}

export function useProviderBookings(status: ProviderBookingListStatus) {
  const services = useServices();
  const scope = useActingScope();
  return useQuery({ ...providerBookingsProvider(services, status, scope), enabled: useSignedIn() });
}

export function useProviderBookingDetail(uuid: string) {
  const services = useServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  return useQuery({
    ...providerBookingDetailProvider(services, uuid, scope),
    enabled: signedIn && uuid !== '',
  });
}

/** `enabled` false reads nothing (a user without the provider's access). */
export function useProviderSchedule(enabled = true) {
  const services = useServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  return useQuery({
    ...providerScheduleProvider(services, scope),
    enabled: signedIn && enabled,
  });
}
