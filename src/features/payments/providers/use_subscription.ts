import { useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { currentSubscriptionProvider, subscriptionPlansProvider } from './subscription_providers';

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
