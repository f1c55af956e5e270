export { bookingsFeature, useBookingsServices, type BookingsServices } from './module';
export type {
  NextBookingInfo,
  ProviderBookingDetail,
  ProviderBookingSummary,
} from './models/provider_booking';
export type {
  ProviderAvailabilityDay,
  ProviderSchedule,
  ProviderScheduleBooking,
} from './models/provider_schedule';
export {
  providerScheduleKey,
  providerScheduleProvider,
  useProviderSchedule,
} from './providers/booking_providers';
export { ProviderBookingStatusBadge } from './widgets/provider_booking_status_badge';
