export { ProviderBookingDetailView } from './views/provider_booking_detail_view';
export { ProviderBookingsView } from './views/provider_bookings_view';
