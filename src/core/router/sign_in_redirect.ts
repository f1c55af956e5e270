import type { AuthStatus } from '@/core/session/auth_state';

export const preSignInPaths: readonly string[] = [
  '/splash',
  '/onboarding',
  '/welcome',
  '/login',
  '/forgot-password',
  '/register',
  '/two-factor',
  '/notifications-permission-prompt',
];

export interface SignInRedirectInputs {
  status: AuthStatus;
  /** null until the stored flag has been read. */
  onboarding: boolean | null;
  /** null until the stored flag has been read. */
  promptPending: boolean | null;
  /** The matched path, without its query. */
  location: string;
}

const stayOr = (location: string, allowed: readonly string[], target: string) =>
  allowed.includes(location) ? null : target;

/**
 * Where the sign-in state sends the location; null when it may be shown. Every target
 * is accepted by the rule that chose it, so nothing redirects twice.
 */
export function signInRedirect({
  status,
  onboarding,
  promptPending,
  location,
}: SignInRedirectInputs): string | null {
  const splash = stayOr(location, ['/splash'], '/splash');
  if (status === 'unknown' || onboarding === null) return splash;
  if (status === 'needsTwoFactor') return stayOr(location, ['/two-factor'], '/two-factor');
  if (status === 'unauthenticated') {
    return onboarding
      ? stayOr(location, ['/welcome', '/login', '/forgot-password', '/register'], '/welcome')
      : stayOr(location, ['/onboarding'], '/onboarding');
  }
  if (promptPending === null) return splash;
  if (promptPending) {
    return stayOr(
      location,
      ['/notifications-permission-prompt'],
      '/notifications-permission-prompt',
    );
  }
  return preSignInPaths.includes(location) ? '/' : null;
}

const pathOf = (href: string) => href.split('?')[0];

/**
 * The redirect with a location handed over at a cold start: kept while the sign-in
 * is restored, opened once the state settles signed in, dropped if it settles signed out.
 */
export function resolveRedirect(
  inputs: SignInRedirectInputs,
  kept: string | null,
): { target: string | null; kept: string | null } {
  const target = signInRedirect(inputs);
  if (kept === null || inputs.status === 'unknown') return { target, kept };
  if (inputs.status !== 'authenticated') return { target, kept: null };
  if (inputs.promptPending !== false || inputs.onboarding === null) return { target, kept };
  const keptTarget = signInRedirect({ ...inputs, location: pathOf(kept) });
  return { target: keptTarget ?? kept, kept: null };
}

/** The handed-over location worth keeping: a route of the table other than "/" and the pre-sign-in pages. */
export function coldStartLocation(guarded: string | null): string | null {
  if (guarded === null) return null;
  const path = pathOf(guarded);
  return path === '/' || preSignInPaths.includes(path) ? null : guarded;
}
