import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { tappedRouteDecision } from './tapped_route';

/**
 * Opens the route of a tapped notification, replacing the current location, once the
 * navigator is ready and the user is signed in past the prompt. Called once, by the root layout.
 */
export function useTappedRouteOpener(): void {
  const { tappedRoute, authState, onboarding, notificationsPromptPending } = useServices();
  const route = useStore(tappedRoute.store);
  const status = useStore(authState, (s) => s.status);
  const onboarded = useStore(onboarding.store);
  const promptPending = useStore(notificationsPromptPending.store);
  const router = useRouter();
  const ready = Boolean(useRootNavigationState()?.key);

  useEffect(() => {
    if (!ready || route === null) return;
    const decision = tappedRouteDecision({ status, onboarding: onboarded, promptPending });
    if (decision === 'wait') return;
    tappedRoute.clear();
    if (decision === 'open') router.replace(route);
  }, [ready, route, status, onboarded, promptPending, router, tappedRoute]);
}
