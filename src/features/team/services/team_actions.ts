/*
 * Saves one member's permissions as a complete list, then marks the cached team lists stale and
 * hands back a text to show.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { teamListKey } from '../keys';

export const permissionsUpdatedMessage = 'Permissions updated.';

/** The owner's changes to the team. */
export class TeamActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  /** Resolves to the text for the snack bar; a failure invalidates nothing. */
  async updatePermissions(memberUuid: string, permissions: readonly string[]): Promise<string> {
    const { data } = await this.api.put(apiPath`/team/${memberUuid}`, {
      permissions: [...permissions],
    });
    // The key is a prefix, so the lists of all scopes are marked. Those lists never go stale by
    // age. Not awaited, so the message does not wait for the reload.
    void this.queryClient.invalidateQueries({ queryKey: teamListKey });
    return isJsonObject(data) && typeof data.message === 'string'
      ? data.message
      : permissionsUpdatedMessage;
  }
}
