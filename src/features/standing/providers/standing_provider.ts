/*
 * Supplies the standing to screens as a query bound to the identity acted for. A read goes to the
 * API through the offline fallback, which is given the means to write the overview as JSON and
 * read it back.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import { StandingOverview } from '../models/standing';
import { standingKey } from '../keys';

export { standingKey };

/**
 * The scope is part of the key, so one identity's saved copy is not shown for another.
 */
export const standingCacheKey = (scope: ActingScope) => `standing_overview_${scope}`;

export interface StandingProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

/** The standing of the identity acted for; dropped once no screen shows it. */
export function standingProvider(services: StandingProviderServices, scope: ActingScope) {
  // The scope follows the shared prefix, so invalidating standingKey reaches the queries of all
  // scopes. A gcTime of 0 discards the result as soon as nothing observes it.
  return queryOptions({
    queryKey: [...standingKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        standingCacheKey(scope),
        async () => StandingOverview.fromJson((await services.apiClient.get('/standing')).data),
        StandingOverview.toJson,
        StandingOverview.fromJson,
      ),
    gcTime: 0,
  });
}

export function useStanding() {
  const services = useServices();
  // While signed out the query stays disabled and does not fetch by itself.
  return useQuery({ ...standingProvider(services, useActingScope()), enabled: useSignedIn() });
}
