import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { dashboardKey } from '@/features/dashboard';
import { notificationsKey } from '../providers/notifications_provider';

/** Marks the user's notifications read; the inbox and the bell's count follow. */
export class NotificationApiService {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  /** Fails with the client's ApiException; nothing is reloaded then. */
  async markRead(uuid: string): Promise<void> {
    await this.api.requestAs('POST', apiPath`/notifications/${uuid}/read`, null);
    this.reload();
  }

  async markAllRead(): Promise<void> {
    await this.api.requestAs('POST', '/notifications/mark-all-read', null);
    this.reload();
  }

  private reload() {
    void this.queryClient.invalidateQueries({ queryKey: notificationsKey });
    void this.queryClient.invalidateQueries({ queryKey: dashboardKey });
  }
}
