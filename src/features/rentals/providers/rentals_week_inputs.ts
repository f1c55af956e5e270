/*
 * Feeds a lessor's scheduled bookings into the dashboard's week inputs, through the same query
 * cache entry that useLessorSchedule reads for the acting scope.
 */
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { thisWeekInputs } from '@/features/dashboard';
import { lessorScheduleProvider } from './rental_providers';

/** The panel's lessor step: the user's own role, the week of the identity acted as. */
export const rentalsWeekInputs = thisWeekInputs(() => {
  const services = useServices();
  const lessor = useStore(services.authState, (s) => s.user?.roles.includes('lessor') ?? false);
  const schedule = useQuery({
    ...lessorScheduleProvider(services, useActingScope()),
    enabled: useSignedIn() && lessor,
  });
  // The role is checked again here because a disabled query still returns data already cached
  // under its key.
  return lessor && schedule.data ? { lessorBookings: schedule.data.data.bookings } : {};
});
