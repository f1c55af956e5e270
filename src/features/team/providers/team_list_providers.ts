import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { ActingScope } from '@/core/session/acting_scope';
import { teamListKey, teamPermissionOptionsKey } from '../keys';
import { TeamList } from '../models/team_list';
import { TeamPermissionGroup } from '../models/team_permission_group';

// The owner's team, read by the team screens alone: apart from the memberships, which home reads.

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
