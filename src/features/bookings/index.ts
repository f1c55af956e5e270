export { bookingsFeature } from './module';
export type { BookingsServices } from './feature_services';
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
export { providerScheduleKey } from './keys';
