/*
 * Connects the fleet screens to the fleet service through cached reads and a writer. Each read
 * hook builds its options from the current API client and acting scope, and runs only while
 * someone is signed in. `FleetNotifier` sends the writes and then invalidates the matching key
 * prefix, which makes a mounted read fetch again. Reads and writes thus meet only in the three key
 * constants.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import type { Json } from '@/core/json/readers';
import { FleetApiService } from '../services/fleet_api_service';
import { fleetKey } from '../keys';
import { WriteNotifier } from './write_notifier';

/**
 * The reads add the scope behind these prefixes and the notifier uses them bare. A read whose key
 * did not start with its constant would no longer be refreshed after a write.
 */
const profileKey = [...fleetKey, 'profile'] as const;
const vehiclesKey = [...fleetKey, 'vehicles'] as const;
const tiersKey = [...fleetKey, 'same-day-tiers'] as const;

// One stateless service per client, built on first use (the screens' code loads lazily).
const apiServices = new WeakMap<ApiClient, FleetApiService>();
/**
 * Repeated calls with one client return the same service, so the reads and the notifier share it.
 */
export function fleetApiServiceOf(api: ApiClient): FleetApiService {
  let service = apiServices.get(api);
  if (!service) apiServices.set(api, (service = new FleetApiService(api)));
  return service;
}

// Read afresh for the identity in use and dropped once no screen shows them; never saved.
const fresh = { gcTime: 0, staleTime: 0 } as const;

export function fleetProfileProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...profileKey, scope],
    // Data of null is a real answer here, meaning that no profile exists yet; `undefined` means
    // that nothing has been loaded.
    queryFn: () => fleetApiServiceOf(api).getProfile(),
    ...fresh,
  });
}

export function fleetVehiclesProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...vehiclesKey, scope],
    queryFn: () => fleetApiServiceOf(api).getVehicles(),
    ...fresh,
  });
}

export function fleetSameDayTiersProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...tiersKey, scope],
    queryFn: () => fleetApiServiceOf(api).getSameDayTiers(),
    ...fresh,
  });
}

/**
 * Returns the provider's options with their own type `T`, so that `useQuery` in each hook below
 * still infers the right data. `enabled` travels beside them and is merged in by the caller.
 */
function useFleetRead<T>(provider: (api: ApiClient, scope: ActingScope) => T) {
  const { apiClient } = useServices();
  return { options: provider(apiClient, useActingScope()), enabled: useSignedIn() };
}

export function useFleetProfile() {
  const { options, enabled } = useFleetRead(fleetProfileProvider);
  return useQuery({ ...options, enabled });
}

export function useFleetVehicles() {
  const { options, enabled } = useFleetRead(fleetVehiclesProvider);
  return useQuery({ ...options, enabled });
}

export function useFleetSameDayTiers() {
  const { options, enabled } = useFleetRead(fleetSameDayTiersProvider);
  return useQuery({ ...options, enabled });
}

/** The fleet writes; each invalidates the read it changed (see `WriteNotifier`). */
export class FleetNotifier extends WriteNotifier {
  constructor(
    private readonly service: FleetApiService,
    queryClient: QueryClient,
  ) {
    super(queryClient);
  }

  /**
   * `run` drops the record the service returns, so the screen sees the change through the fetch
   * that follows. An answer the service cannot parse counts as a failed write, and then nothing is
   * invalidated. A failure of the follow-up fetch is not reported as a failed write, since
   * `invalidateQueries` does not reject for it by default.
   */
  createProfile = (body: Json) => this.run(() => this.service.createProfile(body), profileKey);
  updateProfile = (body: Json) => this.run(() => this.service.updateProfile(body), profileKey);
  createVehicle = (body: Json) => this.run(() => this.service.createVehicle(body), vehiclesKey);
  updateVehicle = (uuid: string, body: Json) =>
    this.run(() => this.service.updateVehicle(uuid, body), vehiclesKey);
  deleteVehicle = (uuid: string) => this.run(() => this.service.deleteVehicle(uuid), vehiclesKey);
  /**
   * Submitting returns no vehicle, so a new status reaches the screen only through the refreshed
   * list.
   */
  submitVehicleForApproval = (uuid: string) =>
    this.run(() => this.service.submitVehicleForApproval(uuid), vehiclesKey);
  createSameDayTier = (body: Json) =>
    this.run(() => this.service.createSameDayTier(body), tiersKey);
  updateSameDayTier = (uuid: string, body: Json) =>
    this.run(() => this.service.updateSameDayTier(uuid, body), tiersKey);
  deleteSameDayTier = (uuid: string) =>
    this.run(() => this.service.deleteSameDayTier(uuid), tiersKey);
}

/** The screen's own writer: it lives as long as the screen that made it. */
export function useFleetNotifier(): FleetNotifier {
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  // Built lazily and kept in state, so the write status survives the screen's renders.
  const [notifier] = useState(() => new FleetNotifier(fleetApiServiceOf(apiClient), queryClient));
  return notifier;
}
