import { queryOptions } from '@tanstack/react-query';

import { asObject, optionalList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { featureAccessKey } from '../keys';
import { RoleFeatureState } from '../models/role_feature';

/**
 * The services of the signed-in user's own account: read as the user, also while acting for
 * an owner, so a switch of identity neither refetches nor changes it. No offline copy.
 */
export function featureAccessProvider(api: ApiClient, userScope: string) {
  return queryOptions({
    queryKey: [...featureAccessKey, userScope],
    queryFn: async () => {
      const { data } = await api.requestAs('GET', '/feature-access', null);
      const body = data === undefined || data === null || data === '' ? {} : asObject(data);
      return RoleFeatureState.parseList(optionalList(body, 'features'));
    },
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
