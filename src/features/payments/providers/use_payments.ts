import { useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn, useUserScope } from '@/core/session/acting_scope';
import {
  currentSubscriptionProvider,
  gatewayConnectionsProvider,
  gatewayRequestsProvider,
  paymentMethodsProvider,
  subscriptionPlansProvider,
} from './payments_providers';

// Account reads wait for the stored sign-in (a deep-linked page renders once before it).

/** `needed: false` leaves it unread. */
export function useSubscriptionPlans({ needed = true }: { needed?: boolean } = {}) {
  const services = useServices();
  const signedIn = useSignedIn();
  return useQuery({
    ...subscriptionPlansProvider(services, useActingScope()),
    enabled: signedIn && needed,
  });
}

/** `needed: false` leaves it unread (a reader that may not need it this time). */
export function useCurrentSubscription({ needed = true }: { needed?: boolean } = {}) {
  const services = useServices();
  const signedIn = useSignedIn();
  return useQuery({
    ...currentSubscriptionProvider(services, useActingScope()),
    enabled: signedIn && needed,
  });
}

export function useGatewayConnections() {
  const services = useServices();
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
