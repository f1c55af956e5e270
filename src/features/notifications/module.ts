import { defineFeature } from '@/core/app/feature_module';
import { notificationsKey } from './keys';

/** The user's inbox, opened by the dashboard's bell. */
export const notificationsFeature = defineFeature({
  name: 'notifications',
  accountQueryKeys: [notificationsKey],
  dashboardRefreshKeys: [notificationsKey],
});
