import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { notificationsKey } from './providers/notifications_provider';
import { NotificationApiService } from './services/notification_api_service';

export interface NotificationsServices {
  readonly notificationInboxService: NotificationApiService;
}

/** The user's inbox, opened by the dashboard's bell. */
export const notificationsFeature = defineFeature<NotificationsServices>({
  name: 'notifications',
  createServices: ({ apiClient, queryClient }) => ({
    notificationInboxService: new NotificationApiService(apiClient, queryClient),
  }),
  accountQueryKeys: [notificationsKey],
  dashboardRefreshKeys: [notificationsKey],
});

export const useNotificationsServices = (): NotificationsServices =>
  useFeature(notificationsFeature);
