import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { thisWeekInputs, type ThisWeekInputs } from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import { useProviderSchedule, useStaffSchedule } from './booking_providers';

/** The week for the home-screen panel: the provider's bookings and the staff member's shifts. */
export const bookingsWeekInputs = thisWeekInputs(() => {
  const access = useVisibleAccess();
  const isStaff = useStore(useServices().authState, (s) => s.user?.isStaff ?? false);
  const schedule = useProviderSchedule(access.provider);
  const staff = useStaffSchedule(isStaff);
  const week = access.provider ? schedule.data?.data : undefined;
  const shifts = isStaff ? staff.data?.data.shifts : undefined;
  const inputs: { -readonly [K in keyof ThisWeekInputs]: ThisWeekInputs[K] } = {};
  if (week) inputs.providerBookings = week.bookings;
  if (shifts) inputs.staffShifts = shifts;
  return inputs;
});
