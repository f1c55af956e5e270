import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { teamMembershipsKey } from '../keys';
import { TeamMembership } from '../models/team_membership';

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
