/*
 * The week's schedule is read for a user with provider access and handed to the dashboard's
 * section, together with the badge that draws each booking's status.
 */
import type { DashboardNavigation } from '@/core/app/feature_module';
import { DashboardSectionFrame, WeeklyScheduleSection } from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import { useProviderSchedule } from '../providers/booking_providers';
import { ProviderBookingStatusBadge } from './provider_booking_status_badge';

export { bookingsWeekInputs } from '../providers/this_week_bookings';

/**
 * Defined outside the component, so its identity stays the same across renders.
 */
const badge = (status: string) => <ProviderBookingStatusBadge status={status} />;

/** The provider's week on the Home tab; nothing while it loads, has failed or isn't theirs. */
export function ProviderWeekDashboardSection({ navigation }: { navigation: DashboardNavigation }) {
  const access = useVisibleAccess();
  const schedule = useProviderSchedule(access.provider);
  // Access is checked again here because a query that is switched off can still hold data read
  // earlier.
  const week = access.provider ? schedule.data?.data : undefined;
  if (!week) return null;
  return (
    <DashboardSectionFrame>
      <WeeklyScheduleSection schedule={week} onOpen={navigation.push} statusBadge={badge} />
    </DashboardSectionFrame>
  );
}
