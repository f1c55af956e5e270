import type { AppServices } from '@/core/app/feature_module';
import { lazyView } from '@/core/widgets/lazy_view';
import { readDashboardAhead } from './providers/dashboard_provider';

export { dashboardFeature, useDashboardServices, type DashboardServices } from './module';
export { DashboardSms, DashboardSummary } from './models/dashboard_summary';
export type {
  BookingRequestSummary,
  ProviderWeek,
  ProviderWeekHours,
} from './models/dashboard_cards';
export {
  thisWeekInputs,
  type ThisWeekInputs,
  type WeekEventSales,
  type WeekLessorBooking,
  type WeekLiveMatch,
  type WeekProviderBooking,
  type WeekShift,
} from './models/this_week_inputs';
export { dashboardKey, dashboardProvider, useDashboard } from './providers/dashboard_provider';
export { DashboardSectionFrame } from './widgets/dashboard_section_frame';

// The Home tab, not a page of its own: the shell's navigation stays around a failure.
export const DashboardView = lazyView(async () => (await import('./screens')).DashboardView);

/** The Home tab's code and summary (its saved copy, its read begun) ahead of its first render. */
export function dashboardAhead(services: AppServices): Promise<unknown> {
  // The date library the tab's code asks for as it is evaluated: fetched with that code,
  // not once it is in.
  return Promise.all([
    DashboardView.preload(),
    import('@/core/text/dates'),
    readDashboardAhead(services),
  ]);
}

// Cards a feature's dashboard section fills with its own data (see cards.ts).
const cards = () => import('./cards');
export const BookingRequestsSection = lazyView(async () => (await cards()).BookingRequestsSection, {
  quiet: true,
});
export const WeeklyScheduleSection = lazyView(async () => (await cards()).WeeklyScheduleSection, {
  quiet: true,
});
export const LessorWeeklyBookingsSection = lazyView(
  async () => (await cards()).LessorWeeklyBookingsSection,
  { quiet: true },
);
export const OrganizerTicketSalesSection = lazyView(
  async () => (await cards()).OrganizerTicketSalesSection,
  { quiet: true },
);
export const OrganizerLiveScoresSection = lazyView(
  async () => (await cards()).OrganizerLiveScoresSection,
  { quiet: true },
);
export const StaffScheduleSection = lazyView(async () => (await cards()).StaffScheduleSection, {
  quiet: true,
});
