/*
 * Turns the payments query definitions into React hooks, filling in the API access and the
 * identity from context and holding each query back until the user is signed in.
 */
import { useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn, useUserScope } from '@/core/session/acting_scope';
import {
  gatewayConnectionsProvider,
  gatewayRequestsProvider,
  paymentMethodsProvider,
} from './payments_providers';

// Account reads wait for the stored sign-in (a deep-linked page renders once before it).

export function useGatewayConnections() {
  const services = useServices();
  // The acting scope ends up in the query key, so a change of identity selects another cache
  // entry.
  return useQuery({
    ...gatewayConnectionsProvider(services, useActingScope()),
    enabled: useSignedIn(),
  });
}

export function usePaymentMethods() {
  const { apiClient } = useServices();
  return useQuery({ ...paymentMethodsProvider(apiClient, useUserScope()), enabled: useSignedIn() });
}

export function useGatewayRequests() {
  const { apiClient } = useServices();
  return useQuery({
    ...gatewayRequestsProvider(apiClient, useActingScope()),
    enabled: useSignedIn(),
  });
}
