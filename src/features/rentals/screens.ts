// The rentals feature's screens; only ever imported lazily.
export { LessorBookingRequestsView } from './views/lessor_booking_requests_view';
