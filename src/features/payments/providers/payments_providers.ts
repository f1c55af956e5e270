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
import {
  currentSubscriptionKey,
  gatewayConnectionsKey,
  gatewayRequestsKey,
  paymentMethodsKey,
  subscriptionPlansKey,
} from '../keys';
import { CurrentSubscription } from '../models/current_subscription';
import { GatewayConnection } from '../models/gateway_connection';
import { GatewayRequest } from '../models/gateway_request';
import { PaymentMethod } from '../models/payment_method';
import { fallbackSubscriptionPlans, SubscriptionPlan } from '../models/subscription_plan';

export interface PaymentsProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

export {
  currentSubscriptionKey,
  gatewayConnectionsKey,
  gatewayRequestsKey,
  paymentMethodsKey,
  subscriptionPlansKey,
} from '../keys';

/**
 * The business's data: kept for the app's life and fetched again when invalidated or when a
 * reader turns to it from another identity (switching back never shows an old copy); a
 * screen that merely opens reads what is there, unless it was invalidated meanwhile.
 */
const ownerScoped = {
  gcTime: Infinity,
  staleTime: 0,
  refetchOnMount: (query: { state: { isInvalidated: boolean } }) => query.state.isInvalidated,
} as const;

/** Read once, then only after an invalidation. */
const keptUntilInvalidated = { gcTime: Infinity, staleTime: Infinity } as const;

/** GET of `path` through the offline copy under `cacheKey`, the JSON object as it came. */
function fetchJson(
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

export function gatewayConnectionsProvider(services: PaymentsProviderServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...gatewayConnectionsKey, scope],
    queryFn: async (): Promise<Cached<readonly GatewayConnection[]>> => {
      const cached = await fetchJson(
        services,
        '/gateway-connections',
        `gateway_connections_${scope}`,
      );
      return { data: GatewayConnection.listFromResponse(cached.data), fromCache: cached.fromCache };
    },
    ...ownerScoped,
  });
}

/**
 * The signed-in user's saved cards: read as the user, also while acting for an owner, and
 * keyed by the user, so a switch of identity neither refetches nor shows another's cards.
 */
export function paymentMethodsProvider(api: ApiClient, userScope: string) {
  return queryOptions({
    queryKey: [...paymentMethodsKey, userScope],
    queryFn: async () =>
      PaymentMethod.listFromResponse((await api.requestAs('GET', '/payment-methods', null)).data),
    ...keptUntilInvalidated,
  });
}

/** The requests for other gateways, read as the identity in use. */
export function gatewayRequestsProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...gatewayRequestsKey, scope],
    queryFn: async () => GatewayRequest.listFromResponse((await api.get('/gateway-requests')).data),
    ...keptUntilInvalidated,
  });
}
