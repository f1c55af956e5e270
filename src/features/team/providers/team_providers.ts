import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { TeamList } from '../models/team_list';
import { TeamMembership } from '../models/team_membership';
import { TeamPermissionGroup } from '../models/team_permission_group';
import type { ActingScope } from '@/core/session/acting_scope';

export const teamMembershipsKey = ['team-memberships'] as const;
/** Covers both owner-side queries below. */
export const teamKey = ['team'] as const;
export const teamListKey = [...teamKey, 'list'] as const;
export const teamPermissionOptionsKey = [...teamKey, 'permission-options'] as const;

/** Everything of this feature that belongs to the signed-in account. */
export const teamQueryKeyPrefixes = [teamMembershipsKey, teamKey] as const;

/**
 * The signed-in user's memberships in other owners' teams, keyed by `useUserScope()`. Not
 * scoped by identity: it loads once per sign-in and again only when invalidated.
 */
export function teamMembershipsProvider(api: ApiClient, userScope: string) {
  return queryOptions({
    queryKey: [...teamMembershipsKey, userScope],
    queryFn: async () => TeamMembership.listFromResponse((await api.get('/team-memberships')).data),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** The team of the account the user works for: their own, or the owner's while acting. */
export function teamListProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...teamListKey, scope],
    queryFn: async () => TeamList.fromJson((await api.get('/team')).data),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export function teamPermissionOptionsProvider(api: ApiClient, scope: ActingScope) {
  return queryOptions({
    queryKey: [...teamPermissionOptionsKey, scope],
    queryFn: async () =>
      TeamPermissionGroup.listFromResponse((await api.get('/team/permission-options')).data),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
