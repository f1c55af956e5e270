import { defineFeature } from '@/core/app/feature_module';
import { lessorBookingRequestsKey, lessorScheduleKey, rentalOrdersKey, rentalsKey } from './keys';

// The sections come with the screens: one chunk, so what both use is not loaded at start.
const sections = () => import('./screens');

/** Equipment rentals: the bookings of renters and owners, the owner's requests and week. */
export const rentalsFeature = defineFeature({
  name: 'rentals',
  accountQueryKeys: [rentalsKey],
  refreshOnResume: [lessorBookingRequestsKey, rentalOrdersKey],
  refreshOnPush: [lessorBookingRequestsKey, rentalOrdersKey],
  homeTabs: { rentals: async () => (await import('./screens')).RentalsListView },
  dashboardSections: [
    {
      key: 'rental-balance',
      order: 30,
      access: ['lessee'],
      refreshKeys: [rentalOrdersKey],
      load: async () => (await sections()).RentalBalanceDueSection,
    },
    {
      key: 'lessor',
      order: 90,
      access: ['lessor'],
      refreshKeys: [lessorScheduleKey],
      load: async () => (await sections()).LessorDashboardSection,
    },
  ],
  thisWeekInputs: async () => (await sections()).rentalsWeekInputs,
});
