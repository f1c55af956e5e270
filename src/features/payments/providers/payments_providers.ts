import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { Cached } from '@/core/network/cached';
import type { ActingScope } from '@/core/session/acting_scope';
import { gatewayConnectionsKey, gatewayRequestsKey, paymentMethodsKey } from '../keys';
import { GatewayConnection } from '../models/gateway_connection';
import { GatewayRequest } from '../models/gateway_request';
import { PaymentMethod } from '../models/payment_method';
import { fetchJson, ownerScoped, type PaymentsProviderServices } from './subscription_providers';

export {
  currentSubscriptionKey,
  gatewayConnectionsKey,
  gatewayRequestsKey,
  paymentMethodsKey,
  subscriptionPlansKey,
} from '../keys';

/** Read once, then only after an invalidation. */
const keptUntilInvalidated = { gcTime: Infinity, staleTime: Infinity } as const;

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
