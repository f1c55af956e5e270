import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SignInRedirectInputs } from '@/core/router/sign_in_redirect';

/** The route of the last tapped notification, waiting to be opened; null when none waits. */
export class TappedRouteNotifier {
  readonly store: StoreApi<string | null> = createStore<string | null>()(() => null);

  open(route: string): void {
    this.store.setState(route, true);
  }

  clear(): void {
    this.store.setState(null, true);
  }
}

export type TappedRouteDecision = 'wait' | 'open' | 'drop';

/**
 * What to do with a tapped route in this sign-in state: it waits while the sign-in is
 * restored or the prompt is due, opens once the user is in, and is dropped signed out
 * (the redirect would not let it show anyway).
 */
export function tappedRouteDecision({
  status,
  onboarding,
  promptPending,
}: Omit<SignInRedirectInputs, 'location'>): TappedRouteDecision {
  if (status === 'unknown' || onboarding === null) return 'wait';
  if (status !== 'authenticated') return 'drop';
  return promptPending === false ? 'open' : 'wait';
}
