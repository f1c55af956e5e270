import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useUserScope } from '@/core/session/acting_scope';
import type { AppUser } from '@/core/session/app_user';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import { EffectiveAccess } from '../models/effective_access';
import type { TeamMembership } from '../models/team_membership';
import { teamMembershipsProvider } from './team_providers';

export interface EffectiveAccessInputs {
  user: AppUser | null;
  identity: ActingAsIdentity | null;
  /** The memberships query as TanStack reports it. */
  memberships: { status: 'pending' | 'error' | 'success'; data: TeamMembership[] | undefined };
}

/**
 * The access flags for the current identity. A reload keeps the last list (TanStack keeps
 * the status "success" while it refetches); after a failed load there is no list, even
 * though TanStack still holds the older data.
 */
export function effectiveAccessProvider({
  user,
  identity,
  memberships,
}: EffectiveAccessInputs): EffectiveAccess {
  const list = memberships.status === 'success' ? (memberships.data ?? null) : null;
  return EffectiveAccess.of({ user, identity, memberships: list });
}

export function useEffectiveAccess(): EffectiveAccess {
  const { authState, actingAs, apiClient } = useServices();
  const user = useStore(authState, (s) => s.user);
  const identity = useStore(actingAs.store);
  const memberships = useQuery({
    ...teamMembershipsProvider(apiClient, useUserScope()),
    // Only an identity in use needs the list.
    enabled: identity !== null && user !== null,
  });
  return effectiveAccessProvider({ user, identity, memberships });
}
