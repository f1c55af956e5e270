import { queryOptions } from '@tanstack/react-query';

import { asObject, type Json } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import {
  fetchWithOfflineFallback,
  type Cached,
  type OfflineFallbackServices,
} from '@/core/network/cached';
import type { ActingScope } from '@/core/session/acting_scope';
import { currentSubscriptionKey, subscriptionPlansKey } from '../keys';
import { CurrentSubscription } from '../models/current_subscription';
import { fallbackSubscriptionPlans, SubscriptionPlan } from '../models/subscription_plan';

// The plan is read by the visible access that home draws; the gateways and cards are read by
// the payments screens alone, so they live apart, in their chunk.

export interface PaymentsProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

/**
 * The business's data: kept for the app's life and fetched again when invalidated or when a
 * reader turns to it from another identity (switching back never shows an old copy); a
 * screen that merely opens reads what is there, unless it was invalidated meanwhile.
 */
export const ownerScoped = {
  gcTime: Infinity,
  staleTime: 0,
  refetchOnMount: (query: { state: { isInvalidated: boolean } }) => query.state.isInvalidated,
} as const;

/** GET of `path` through the offline copy under `cacheKey`, the JSON object as it came. */
export function fetchJson(
  services: PaymentsProviderServices,
  path: string,
  cacheKey: string,
): Promise<Cached<Json>> {
  return fetchWithOfflineFallback(
    services,
    cacheKey,
    async () => asObject((await services.apiClient.get(path)).data, path),
    (json) => json,
    (json) => asObject(json),
  );
}

/**
 * The plans to choose from. Read as the identity in use, so it is kept per identity too.
 * Without a connection and a saved copy, or when the server offers none, the built-in list.
 */
export function subscriptionPlansProvider(services: PaymentsProviderServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...subscriptionPlansKey, scope],
    queryFn: async (): Promise<readonly SubscriptionPlan[]> => {
      let json: Json;
      try {
        json = (await fetchJson(services, '/subscription/plans', `subscription_plans_${scope}`))
          .data;
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === null)
          return fallbackSubscriptionPlans;
        throw error;
      }
      const plans = SubscriptionPlan.listFromResponse(json);
      return plans.length === 0 ? fallbackSubscriptionPlans : plans;
    },
    ...ownerScoped,
  });
}

export function currentSubscriptionProvider(
  services: PaymentsProviderServices,
  scope: ActingScope,
) {
  return queryOptions({
    queryKey: [...currentSubscriptionKey, scope],
    queryFn: async (): Promise<Cached<CurrentSubscription>> => {
      const cached = await fetchJson(
        services,
        '/subscription/current',
        `subscription_current_${scope}`,
      );
      return { data: CurrentSubscription.fromJson(cached.data), fromCache: cached.fromCache };
    },
    ...ownerScoped,
  });
}
