import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { defineFeature } from '@/core/app/feature_module';
import { useFeature, useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { thisWeekInputs } from '@/features/dashboard';
import {
  lessorBookingRequestsKey,
  lessorScheduleKey,
  lessorScheduleProvider,
  rentalOrdersKey,
  rentalsKey,
} from './providers/rental_providers';
import { LessorBookingResponseService } from './services/lessor_booking_response_service';

export interface RentalsServices {
  readonly lessorBookingResponseService: LessorBookingResponseService;
}

const sections = () => import('./widgets/rental_dashboard_sections');

/** Equipment rentals: the bookings of renters and owners, the owner's requests and week. */
export const rentalsFeature = defineFeature<RentalsServices>({
  name: 'rentals',
  createServices: ({ apiClient }) => ({
    lessorBookingResponseService: new LessorBookingResponseService(apiClient),
  }),
  accountQueryKeys: [rentalsKey],
  refreshOnResume: [lessorBookingRequestsKey, rentalOrdersKey],
  refreshOnPush: [lessorBookingRequestsKey, rentalOrdersKey],
  dashboardSections: [
    {
      key: 'rental-balance',
      order: 30,
      refreshKeys: [rentalOrdersKey],
      load: async () => (await sections()).RentalBalanceDueSection,
    },
    {
      key: 'lessor',
      order: 90,
      refreshKeys: [lessorScheduleKey],
      load: async () => (await sections()).LessorDashboardSection,
    },
  ],
  // The panel's lessor step: the user's own role, the week of the identity acted as.
  thisWeekInputs: thisWeekInputs(() => {
    const services = useServices();
    const lessor = useStore(services.authState, (s) => s.user?.roles.includes('lessor') ?? false);
    const schedule = useQuery({
      ...lessorScheduleProvider(services, useActingScope()),
      enabled: useSignedIn() && lessor,
    });
    return lessor && schedule.data ? { lessorBookings: schedule.data.data.bookings } : {};
  }),
});

export const useRentalsServices = (): RentalsServices => useFeature(rentalsFeature);
