export { rentalsFeature } from './module';
export type { RentalsServices } from './feature_services';
export {
  lessorBookingRequestsKey,
  lessorScheduleKey,
  rentalOrderDetailKey,
  rentalOrdersKey,
  rentalsKey,
} from './keys';
export { rentalBookingPath } from './models/booking_path';
