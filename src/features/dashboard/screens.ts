export { DashboardView } from './views/dashboard_view';
