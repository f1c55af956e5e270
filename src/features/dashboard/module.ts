import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { dashboardKey } from './providers/dashboard_provider';
import { ThisWeekPanel } from './services/this_week_panel';

export interface DashboardServices {
  readonly thisWeekPanel: ThisWeekPanel;
}

/** The Home tab: the per-role summary and the sections other modules add to it. */
export const dashboardFeature: FeatureModule<DashboardServices> = defineFeature<DashboardServices>({
  name: 'dashboard',
  createServices: ({ homeScreenWidgetService, reportError }) => ({
    thisWeekPanel: new ThisWeekPanel(homeScreenWidgetService, reportError),
  }),
  accountQueryKeys: [dashboardKey],
  refreshOnResume: [dashboardKey],
  refreshOnPush: [dashboardKey],
  refreshAfterQueuePass: [dashboardKey],
  // Core clears the panel at sign-out; whatever comes next must be written again.
  resetSteps: [(services) => services.feature(dashboardFeature).thisWeekPanel.forget()],
});

export const useDashboardServices = (): DashboardServices => useFeature(dashboardFeature);
