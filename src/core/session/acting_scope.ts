import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { subscribeToSlice } from '@/core/app/store_slice';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { ActingAsNotifier } from '@/core/session/acting_as_notifier';
import { currentUserUuidProvider, type AuthStore } from '@/core/session/auth_state';

/** "<user uuid>_<team member uuid or self>": whose data, seen as which identity. */
export type ActingScope = string;

/** The sign-in and the identity acted as: what every scope is made of. */
export interface SessionServices {
  readonly authState: AuthStore;
  readonly actingAs: ActingAsNotifier;
}

const signedOut = 'signed-out';

const actingScope = (userUuid: string | null, identity: ActingAsIdentity | null): ActingScope =>
  `${userUuid ?? signedOut}_${identity?.teamMemberUuid ?? 'self'}`;

/** Whether `scope` is one of `userUuid`'s, as themselves or as any identity. */
export const isScopeOf = (scope: ActingScope, userUuid: string): boolean =>
  scope.startsWith(`${userUuid}_`);

/**
 * The last part of every owner-scoped query and cache key, for code outside React.
 * It names the user as well as the identity, so nothing kept for one account is ever
 * read for another, and a switch reads another entry and needs no reset of its own.
 */
export function actingScopeOf(services: SessionServices): ActingScope {
  return actingScope(
    currentUserUuidProvider(services.authState.getState()),
    services.actingAs.identity,
  );
}

/** The identity the user currently acts as (null: themselves). */
export function useActingAsIdentity(): ActingAsIdentity | null {
  return useStore(useServices().actingAs.store);
}

export function useActingScope(): ActingScope {
  const user = useStore(useServices().authState, currentUserUuidProvider);
  return actingScope(user, useActingAsIdentity());
}

/** The scope of the user's own identity, whoever they act for now. */
export function useOwnActingScope(): ActingScope {
  return actingScope(useStore(useServices().authState, currentUserUuidProvider), null);
}

/**
 * Account reads wait for this: a deep-linked page renders once before the stored sign-in
 * is restored, and a read then would go out without a token.
 */
export function useSignedIn(): boolean {
  return useStore(useServices().authState, (s) => s.status === 'authenticated');
}

/**
 * The last part of the query and cache keys of the signed-in user's own data (their cards,
 * tickets, purchases, own bookings): the user, whoever they act for. For code outside React.
 */
export function userScopeOf(services: Pick<SessionServices, 'authState'>): string {
  return currentUserUuidProvider(services.authState.getState()) ?? signedOut;
}

export function useUserScope(): string {
  return useStore(useServices().authState, (s) => currentUserUuidProvider(s) ?? signedOut);
}

/** Calls `listener` whenever the signed-in user or the identity acted as changes. */
export function subscribeAccountScope(services: SessionServices, listener: () => void): () => void {
  const stopUser = subscribeToSlice(services.authState, currentUserUuidProvider, listener);
  const stopIdentity = services.actingAs.store.subscribe((next, previous) => {
    if (next?.teamMemberUuid !== previous?.teamMemberUuid) listener();
  });
  return () => {
    stopUser();
    stopIdentity();
  };
}
