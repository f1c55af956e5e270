import { createStore } from 'zustand/vanilla';

import type { AppUser } from './app_user';

export type AuthStatus = 'unknown' | 'unauthenticated' | 'needsTwoFactor' | 'authenticated';

/** Replaced whole on every change; `user` is set exactly when authenticated. */
export type AuthState =
  | { readonly status: 'unknown'; readonly user: null; readonly twoFactorToken: null }
  | { readonly status: 'unauthenticated'; readonly user: null; readonly twoFactorToken: null }
  | { readonly status: 'needsTwoFactor'; readonly user: null; readonly twoFactorToken: string }
  | { readonly status: 'authenticated'; readonly user: AppUser; readonly twoFactorToken: null };

export const AuthState = {
  unknown: (): AuthState => ({ status: 'unknown', user: null, twoFactorToken: null }),
  unauthenticated: (): AuthState => ({
    status: 'unauthenticated',
    user: null,
    twoFactorToken: null,
  }),
  needsTwoFactor: (twoFactorToken: string): AuthState => ({
    status: 'needsTwoFactor',
    user: null,
    twoFactorToken,
  }),
  authenticated: (user: AppUser): AuthState => ({
    status: 'authenticated',
    user,
    twoFactorToken: null,
  }),
};

export const createAuthStore = () => createStore<AuthState>()(() => AuthState.unknown());

/** The sign-in state of the app; only the sign-in feature changes it. */
export type AuthStore = ReturnType<typeof createAuthStore>;

/** The signed-in user's uuid; a `subscribeToSlice` over it hears only uuid changes. */
export const currentUserUuidProvider = (state: AuthState): string | null =>
  state.user?.uuid ?? null;

/** Resolves once the stored sign-in has been restored, whichever way it went. */
export function signInKnown(store: AuthStore): Promise<void> {
  return new Promise((resolve) => {
    const known = () => store.getState().status !== 'unknown';
    if (known()) return resolve();
    const stop = store.subscribe(() => {
      if (!known()) return;
      stop();
      resolve();
    });
  });
}
