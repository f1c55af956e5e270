import { thisWeekInputs } from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import { useProviderSchedule } from './booking_providers';

/** The provider's week for the home-screen panel: its bookings, once the week has arrived. */
export const providerWeekInputs = thisWeekInputs(() => {
  const access = useVisibleAccess();
  const schedule = useProviderSchedule(access.provider);
  const week = access.provider ? schedule.data?.data : undefined;
  return week ? { providerBookings: week.bookings } : {};
});
