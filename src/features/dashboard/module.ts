import { defineFeature } from '@/core/app/feature_module';
import { dashboardKey } from './providers/dashboard_provider';

/** The Home tab: the per-role summary and the sections other modules add to it. */
export const dashboardFeature = defineFeature({
  name: 'dashboard',
  accountQueryKeys: [dashboardKey],
  refreshOnResume: [dashboardKey],
  refreshOnPush: [dashboardKey],
  refreshAfterQueuePass: [dashboardKey],
});
