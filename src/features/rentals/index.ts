export { rentalsFeature, useRentalsServices, type RentalsServices } from './module';
export {
  filterGroupOf,
  RentalAssetTag,
  RentalEventInfo,
  RentalOrderDetail,
  RentalOrderItem,
  RentalOrderSummary,
  RentalParty,
  statusFilterLabels,
  statusFilters,
  type StatusFilter,
} from './models/rental_records';
export {
  lessorBookingRequestsKey,
  lessorScheduleKey,
  rentalOrderDetailKey,
  rentalOrdersKey,
  rentalsKey,
} from './providers/rental_providers';
export { rentalBookingPath } from './models/booking_path';
