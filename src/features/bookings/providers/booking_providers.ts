/*
 * Reads bookings, schedules, availability and review state from the platform as React queries.
 * Each provider function builds query options from a key, a request and a parser; its hook
 * supplies the services and identity and holds the request until a user is signed in. The
 * provider's own reads are keyed by the identity acted as, while client, staff and review reads
 * are keyed by the user and sent with actingAs null. Bookings and schedules go through the offline
 * fallback, whose result carries the value under `data`; availability and review reads yield the
 * parsed value directly.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import {
  useActingScope,
  useSignedIn,
  useUserScope,
  type ActingScope,
} from '@/core/session/acting_scope';
import {
  ProviderBookingDetail,
  ProviderBookingSummary,
  type ProviderBookingListStatus,
} from '../models/provider_booking';
import { asObject, requiredList } from '@/core/json/readers';
import { ProviderAvailabilityDay, ProviderSchedule } from '../models/provider_schedule';
import { StaffSchedule } from '../models/staff_schedule';
import { ServiceBookingReviewContext } from '../models/review_context';
import { ClientServiceBookingDetail, ClientServiceBookingSummary } from '../models/client_booking';
import {
  clientServiceBookingDetailKey,
  clientServiceBookingsKey,
  providerAvailabilityExceptionsKey,
  providerAvailabilityKey,
  providerBookingDetailKey,
  providerBookingsKey,
  providerScheduleKey,
  serviceBookingReviewKey,
  staffScheduleKey,
} from '../keys';

export { providerBookingsKey, providerBookingDetailKey, providerScheduleKey };

/** Offline-cache keys: each identity keeps its own saved copies. */
export const bookingCacheKeys = {
  // The status is part of the key because each status is a separate request; sharing one key would
  // let one filter's saved rows replace another's.
  list: (status: ProviderBookingListStatus, scope: ActingScope) =>
    `provider_bookings_${status}_${scope}`,
  detail: (uuid: string, scope: ActingScope) => `provider_booking_${uuid}_${scope}`,
  schedule: (scope: ActingScope) => `provider_schedule_${scope}`,
};

/**
 * What the query functions need: the API client, plus whatever the offline fallback uses to save
 * and read copies.
 */
export interface BookingReadServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

// Kept for the app's life: a list or booking once read shows at once, without a new request,
// until a write, a pull, a retry or the account reset invalidates it.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

/**
 * The network reply and the saved copy have different readers: listFromJson takes the reply,
 * listFromCache the array that the row-by-row toJson wrote. They are not interchangeable.
 */
export function providerBookingsProvider(
  services: BookingReadServices,
  status: ProviderBookingListStatus,
  scope: ActingScope,
) {
  // Status and scope follow the shared prefix, so invalidating providerBookingsKey alone reaches
  // the lists of every status and identity, while a new status or scope gets its own entry.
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

/**
 * One booking, where fromJson serves both the reply and the saved copy, so toJson has to write a
 * shape that fromJson accepts. The apiPath tag builds the path from the uuid.
 */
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
  // staleTime 0 and refetchOnMount false work together. A newly mounted reader with data present
  // does not fetch, but a mounted reader whose scope changes does, because the entry it turns to
  // counts as stale. With staleTime Infinity that switch would show the old week; without
  // refetchOnMount false each mount would send a request. A first mount with no data still loads.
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
  // `enabled` comes after the spread so that it wins over anything the options might set.
  return useQuery({ ...providerBookingsProvider(services, status, scope), enabled: useSignedIn() });
}

export function useProviderBookingDetail(uuid: string) {
  const services = useServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  // An empty uuid sends nothing; it would otherwise request the path with no booking in it.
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
  // The hooks above run even when `enabled` is false, since React needs the same hook calls on
  // each render; only the request is held back.
  return useQuery({
    ...providerScheduleProvider(services, scope),
    enabled: signedIn && enabled,
  });
}

export { staffScheduleKey };

/**
 * Keyed by the user, not by the identity acted as, to match the request, which is sent for the
 * user's own account.
 */
export const staffScheduleCacheKey = (userScope: string) => `staff_schedule_${userScope}`;

/**
 * The staff member's own week. Switching the identity acted as changes neither the key nor the
 * request, so the entry stays valid across such a switch.
 */
export function staffScheduleProvider(services: BookingReadServices, userScope: string) {
  return queryOptions({
    queryKey: [...staffScheduleKey, userScope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        staffScheduleCacheKey(userScope),
        async () =>
          StaffSchedule.fromJson(
            (await services.apiClient.get('/staff/schedule', undefined, { actingAs: null })).data,
          ),
        StaffSchedule.toJson,
        StaffSchedule.fromJson,
      ),
    // Kept for the run: only the account reset throws it away.
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** `enabled` false reads nothing (a user who is no staff member). */
export function useStaffSchedule(enabled: boolean) {
  const services = useServices();
  const userScope = useUserScope();
  const signedIn = useSignedIn();
  return useQuery({ ...staffScheduleProvider(services, userScope), enabled: signedIn && enabled });
}

export { providerAvailabilityKey, providerAvailabilityExceptionsKey };

/**
 * The list sits one level down: the client's `.data` is the reply body, and the body has its own
 * `data` field holding the days.
 */
const availabilityList = (data: unknown) =>
  requiredList(asObject(data, 'reply'), 'data').map(ProviderAvailabilityDay.fromJson);

/**
 * No offline copy is kept here, so a failed request surfaces as the query's error. Once read, the
 * days stay fresh until invalidated, so a write that changes them has to invalidate this key.
 */
export function providerAvailabilityProvider(services: BookingReadServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...providerAvailabilityKey, scope],
    queryFn: async () =>
      availabilityList((await services.apiClient.get('/provider/availability')).data),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/**
 * Exceptions have the same shape as the regular days and share their parser, but have their own
 * key: invalidating one of the two leaves the other as it was.
 */
export function providerAvailabilityExceptionsProvider(
  services: BookingReadServices,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...providerAvailabilityExceptionsKey, scope],
    queryFn: async () =>
      availabilityList((await services.apiClient.get('/provider/availability/exceptions')).data),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export function useProviderAvailability() {
  const services = useServices();
  const scope = useActingScope();
  // The result is the plain list of days, without the wrapper that the offline-backed hooks
  // return.
  return useQuery({ ...providerAvailabilityProvider(services, scope), enabled: useSignedIn() });
}

export function useProviderAvailabilityExceptions() {
  const services = useServices();
  const scope = useActingScope();
  return useQuery({
    ...providerAvailabilityExceptionsProvider(services, scope),
    enabled: useSignedIn(),
  });
}

export { clientServiceBookingsKey, clientServiceBookingDetailKey };

/**
 * The prefix differs from bookingCacheKeys, so a booking that one user reads both as provider and
 * as client keeps two saved copies, each in the shape its own parser expects.
 */
export const clientBookingCacheKeys = {
  list: (status: ProviderBookingListStatus, userScope: string) =>
    `client_service_bookings_${status}_${userScope}`,
  detail: (uuid: string, userScope: string) => `client_service_booking_${uuid}_${userScope}`,
};

/**
 * The bookings the user made as a client. actingAs null keeps the request on the user's own
 * account even while they act for somebody else; without it the reply could belong to another
 * identity than the key says.
 */
export function clientServiceBookingsProvider(
  services: BookingReadServices,
  status: ProviderBookingListStatus,
  userScope: string,
) {
  return queryOptions({
    queryKey: [...clientServiceBookingsKey, status, userScope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        clientBookingCacheKeys.list(status, userScope),
        async () =>
          ClientServiceBookingSummary.listFromJson(
            (await services.apiClient.get('/service-bookings', { status }, { actingAs: null }))
              .data,
          ),
        (rows) => rows.map(ClientServiceBookingSummary.toJson),
        ClientServiceBookingSummary.listFromCache,
      ),
    ...kept,
  });
}

export function clientServiceBookingDetailProvider(
  services: BookingReadServices,
  uuid: string,
  userScope: string,
) {
  // The uuid comes before the user scope, so the prefix plus a uuid is enough to invalidate one
  // booking.
  return queryOptions({
    queryKey: [...clientServiceBookingDetailKey, uuid, userScope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        clientBookingCacheKeys.detail(uuid, userScope),
        async () =>
          ClientServiceBookingDetail.fromJson(
            (
              await services.apiClient.get(apiPath`/service-bookings/${uuid}`, undefined, {
                actingAs: null,
              })
            ).data,
          ),
        ClientServiceBookingDetail.toJson,
        ClientServiceBookingDetail.fromJson,
      ),
    ...kept,
  });
}

export function useClientServiceBookings(status: ProviderBookingListStatus) {
  const services = useServices();
  const userScope = useUserScope();
  // Depends on the user scope alone, so switching the identity acted as causes no new request.
  return useQuery({
    ...clientServiceBookingsProvider(services, status, userScope),
    enabled: useSignedIn(),
  });
}

export function useClientServiceBookingDetail(uuid: string) {
  const services = useServices();
  const userScope = useUserScope();
  const signedIn = useSignedIn();
  return useQuery({
    ...clientServiceBookingDetailProvider(services, uuid, userScope),
    enabled: signedIn && uuid !== '',
  });
}

export { serviceBookingReviewKey };

/**
 * The review context has no saved form, so it is read from the network alone. It stays fresh until
 * invalidated: after a review is sent, alreadyReviewed would keep its old value unless this key is
 * invalidated.
 */
export function serviceBookingReviewProvider(
  services: BookingReadServices,
  uuid: string,
  userScope: string,
) {
  return queryOptions({
    queryKey: [...serviceBookingReviewKey, uuid, userScope],
    queryFn: async () =>
      ServiceBookingReviewContext.fromJson(
        (
          await services.apiClient.get(apiPath`/service-bookings/${uuid}/review`, undefined, {
            actingAs: null,
          })
        ).data,
      ),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export function useServiceBookingReview(uuid: string) {
  const services = useServices();
  const userScope = useUserScope();
  const signedIn = useSignedIn();
  return useQuery({
    ...serviceBookingReviewProvider(services, uuid, userScope),
    enabled: signedIn && uuid !== '',
  });
}
