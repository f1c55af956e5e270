// The rentals feature's screens; only ever imported lazily.
export { LessorBookingRequestsView } from './views/lessor_booking_requests_view';
export { RentalsListView } from './views/rentals_list_view';
export { RentalOrderDetailView } from './views/rental_order_detail_view';
