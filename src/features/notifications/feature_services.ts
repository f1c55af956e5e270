/*
 * Builds the notification service from the app's shared API client and query client, and gives
 * components a hook that returns the built services under the NotificationsServices type.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { NotificationApiService } from './services/notification_api_service';

export interface NotificationsServices {
  readonly notificationInboxService: NotificationApiService;
}

export const notificationsServices = defineServices<NotificationsServices>({
  name: 'notifications',
  create: ({ apiClient, queryClient }) => ({
    notificationInboxService: new NotificationApiService(apiClient, queryClient),
  }),
});

export const useNotificationsServices = (): NotificationsServices =>
  useFeatureServices(notificationsServices);
