import type { QueryClient } from '@tanstack/react-query';

import { asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { RoleFeature } from '../models/role_feature';
import { featureAccessKey } from '../keys';

/** Switches the user's own services; the server's answer is reread through the user. */
export class FeatureAccessActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
    private readonly refreshUser: () => Promise<void>,
  ) {}

  /** Always as the user, whoever they act for: the services are their own account's. */
  async setEnabled(feature: RoleFeature, enabled: boolean): Promise<string> {
    const { data } = await this.api.requestAs('POST', '/feature-access/toggle', null, {
      role_type: feature,
      action: enabled ? 'enable' : 'disable',
    });
    void this.queryClient.invalidateQueries({ queryKey: featureAccessKey });
    // The roles, and with them the access flags and sections, follow the change.
    await this.refreshUser();
    const message = typeof data === 'object' && data !== null ? asObject(data).message : undefined;
    return typeof message === 'string'
      ? message
      : `${RoleFeature.look(feature).label} ${enabled ? 'enabled' : 'disabled'}.`;
  }
}
