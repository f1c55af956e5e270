import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';

/** "self", or the team member uuid the user acts through. */
export type ActingScope = string;

/**
 * The last part of every owner-scoped query key: switching identity reads another
 * cache entry and fetches it, so a switch needs no reset of its own.
 */
export function actingScopeOf(identity: ActingAsIdentity | null): ActingScope {
  return identity?.teamMemberUuid ?? 'self';
}

/** The identity the user currently acts as (null: themselves). */
export function useActingAsIdentity(): ActingAsIdentity | null {
  return useStore(useServices().actingAs.store);
}

export function useActingScope(): ActingScope {
  return actingScopeOf(useActingAsIdentity());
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
 * tickets, purchases, own bookings): the user, whoever they act for.
 */
export function useUserScope(): string {
  return useStore(useServices().authState, (s) => s.user?.uuid ?? 'signed-out');
}
