import type { DashboardNavigation } from '@/core/app/feature_module';
import {
  BookingRequestsSection,
  DashboardSectionFrame,
  LessorWeeklyBookingsSection,
} from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import { balanceDueOf } from '../models/balance_due';
import {
  useLessorBookingRequests,
  useLessorSchedule,
  useRentalOrders,
} from '../providers/rental_providers';
import { BalanceDueAlert, useSecondClock } from './balance_due_alert';
import { RentalStatusBadge } from './rental_status_badge';

// The dashboard's rental sections and week; only ever loaded lazily, through the module.
export { rentalsWeekInputs } from '../providers/rentals_week_inputs';

/** The renter's balance due, from the first page of their own bookings. */
export function RentalBalanceDueSection() {
  const { lessee } = useVisibleAccess();
  const orders = useRentalOrders({ as: 'lessee', page: 1 }, lessee);
  const now = useSecondClock();
  const items = orders.data?.data.items;
  // Nothing, spacing included, while the page is loading, failed, or owes nothing.
  if (!lessee || !items || balanceDueOf(items, now) === null) return null;
  return (
    <DashboardSectionFrame>
      <BalanceDueAlert orders={items} role="lessee" />
    </DashboardSectionFrame>
  );
}

/** The lessor's requests needing an answer, then the week's bookings. */
export function LessorDashboardSection({ navigation }: { navigation: DashboardNavigation }) {
  const { lessor } = useVisibleAccess();
  const requests = useLessorBookingRequests(lessor);
  const schedule = useLessorSchedule(lessor);
  const pending = requests.data?.data;
  const week = schedule.data?.data.bookings;
  if (!lessor || ((!pending || pending.length === 0) && (!week || week.length === 0))) return null;
  return (
    <DashboardSectionFrame>
      <BookingRequestsSection requests={pending} onOpen={navigation.push} />
      <LessorWeeklyBookingsSection
        bookings={week}
        onOpen={navigation.push}
        statusBadge={(status) => <RentalStatusBadge status={status} />}
      />
    </DashboardSectionFrame>
  );
}
