import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { ProfileData } from '../models/profile_data';
import { profileKey } from '../keys';

export { profileKey };

/**
 * The signed-in person's full profile. Their own data: read without the acting-as identity
 * and keyed by the user. Never kept on the device.
 */
export function profileProvider(api: ApiClient, userScope: string) {
  return queryOptions({
    queryKey: [...profileKey, userScope],
    queryFn: async () =>
      ProfileData.fromJson((await api.get('/profile', undefined, { actingAs: null })).data),
  });
}
