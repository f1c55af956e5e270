import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { DashboardSectionFrame, StaffScheduleSection } from '@/features/dashboard';
import { useStaffSchedule } from '../providers/booking_providers';

/** The staff member's own shifts of the week on the Home tab; nothing without any. */
export function StaffScheduleDashboardSection() {
  const { authState } = useServices();
  const isStaff = useStore(authState, (s) => s.user?.isStaff ?? false);
  const schedule = useStaffSchedule(isStaff);
  const shifts = isStaff ? schedule.data?.data.shifts : undefined;
  if (!shifts || shifts.length === 0) return null;
  return (
    <DashboardSectionFrame>
      <StaffScheduleSection shifts={shifts} />
    </DashboardSectionFrame>
  );
}
