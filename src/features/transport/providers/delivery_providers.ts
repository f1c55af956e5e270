/*
 * Gives the screens their delivery lists, a single delivery picked from a list, and the driver's
 * actions on a request. The reads are query options keyed by list and acting scope, and they call
 * the service that belongs to the current API client. The actions go through a notifier that
 * invalidates the inbox after a success, so a mounted inbox or detail screen gets the new state
 * without asking for it.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import { deliveriesKey } from '../keys';
import type { DeliveryRequest } from '../models/delivery_request';
import { TransportApiService } from '../services/transport_api_service';
import { fleetApiServiceOf } from './fleet_providers';
import { WriteNotifier } from './write_notifier';

/**
 * These prefixes leave out the scope, which the reads append. Invalidating a bare prefix therefore
 * matches the list under whichever scope it was read.
 */
const inboxKey = [...deliveriesKey, 'inbox'] as const;
const mineKey = [...deliveriesKey, 'mine'] as const;

/**
 * The weak keys let a client and its service be collected together once nothing else holds the
 * client.
 */
const apiServices = new WeakMap<ApiClient, TransportApiService>();
export function transportApiServiceOf(api: ApiClient): TransportApiService {
  let service = apiServices.get(api);
  if (!service) apiServices.set(api, (service = new TransportApiService(api)));
  return service;
}

// Read afresh for the identity in use and dropped once no screen shows them; never saved.
const fresh = { gcTime: 0, staleTime: 0 } as const;

export function deliveryRequestsProvider(api: ApiClient, scope: ActingScope) {
  // With the scope in the key, a change of identity leads to another cache entry, so one
  // identity's list is not shown under the next.
  return queryOptions({
    queryKey: [...inboxKey, scope],
    queryFn: () => transportApiServiceOf(api).getRequests(),
    ...fresh,
  });
}

export function myDeliveriesProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...mineKey, scope],
    // This list comes from the fleet service, although its key belongs to the deliveries.
    queryFn: () => fleetApiServiceOf(api).getMyDeliveries(),
    ...fresh,
  });
}

/** The driver's inbox, or the deliveries the user asked for. */
export type DeliveryList = 'inbox' | 'mine';

const providers = { inbox: deliveryRequestsProvider, mine: myDeliveriesProvider };

export function useDeliveries(list: DeliveryList) {
  const { apiClient } = useServices();
  // While nobody is signed in the query stays disabled and sends nothing.
  return useQuery({ ...providers[list](apiClient, useActingScope()), enabled: useSignedIn() });
}

export class DeliveryNotFoundError extends Error {
  constructor() {
    super('That delivery is not in the list.');
    this.name = 'DeliveryNotFoundError';
  }
}

/** One request, found in the list it was opened from; there is no read of a single request. */
export function useDeliveryRequest(uuid: string, list: DeliveryList) {
  const { apiClient } = useServices();
  // Uses the same key as `useDeliveries`, so both share one cached list and a refreshed inbox also
  // updates the detail.
  return useQuery({
    ...providers[list](apiClient, useActingScope()),
    enabled: useSignedIn(),
    // A throw in `select` puts this query result into its error state and leaves the cached list
    // as it is. That also happens when a later fetch brings a list without the request.
    select: (requests: DeliveryRequest[]) => {
      const found = requests.find((request) => request.uuid === uuid);
      if (!found) throw new DeliveryNotFoundError();
      return found;
    },
  });
}

/** The driver's workflow actions; each fetches the inbox again once it took. */
export class TransportNotifier extends WriteNotifier {
  constructor(
    private readonly service: TransportApiService,
    queryClient: QueryClient,
  ) {
    super(queryClient);
  }

  /**
   * The actions are arrow properties, so they keep `this` when handed over as plain callbacks.
   * Each resolves to null on success or to the error, and a caller has to look at that result
   * because nothing is thrown.
   */
  acceptRequest = (uuid: string, vehicleUuid: string) =>
    this.run(() => this.service.acceptRequest(uuid, vehicleUuid), inboxKey);
  declineRequest = (uuid: string, reason: string) =>
    this.run(() => this.service.declineRequest(uuid, reason), inboxKey);
  dispatchRequest = (uuid: string) => this.run(() => this.service.dispatchRequest(uuid), inboxKey);
  startRequest = (uuid: string, mileageKm: number, fuelLevel: number) =>
    this.run(() => this.service.startRequest(uuid, mileageKm, fuelLevel), inboxKey);
  completeRequest = (uuid: string, mileageKm: number, fuelLevel: number) =>
    this.run(() => this.service.completeRequest(uuid, mileageKm, fuelLevel), inboxKey);
}

export function useTransportNotifier(): TransportNotifier {
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  // The initialiser runs once per mounted component. A notifier built on each render would start
  // again at 'done' and lose the subscribers of its store.
  const [notifier] = useState(
    () => new TransportNotifier(transportApiServiceOf(apiClient), queryClient),
  );
  return notifier;
}
