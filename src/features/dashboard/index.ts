import { lazyScreen } from '@/core/widgets/lazy_view';

export { dashboardFeature } from './module';
export { DashboardSms, DashboardSummary } from './models/dashboard_summary';
export { dashboardKey, dashboardProvider, useDashboard } from './providers/dashboard_provider';
export { DashboardSectionFrame } from './widgets/dashboard_section_frame';

export const DashboardView = lazyScreen(() => import('./screens'), 'DashboardView');
