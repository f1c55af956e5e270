export { ProviderBookingDetailView } from './views/provider_booking_detail_view';
export { ProviderBookingsView } from './views/provider_bookings_view';
export { ProviderPrivateLinkView } from './views/provider_private_link_view';
export { ProviderAvailabilityView } from './views/provider_availability_view';
export {
  MyServiceBookingDetailView,
  MyServiceBookingsView,
} from './views/my_service_bookings_views';
export { ServiceBookingReviewView } from './views/service_booking_review_view';
export { bookingsServices } from './feature_services';
export { providerBookingReadBack } from './services/provider_booking_action_service';
export { StaffScheduleDashboardSection } from './widgets/staff_schedule_dashboard_section';
export {
  bookingsWeekInputs,
  ProviderWeekDashboardSection,
} from './widgets/weekly_schedule_dashboard_section';
