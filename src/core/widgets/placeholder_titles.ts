// What the user calls each screen that is not built yet, for its "coming soon" page.
const titles: Record<string, string> = {
  BackgroundJobsView: 'Background Jobs',
  BoardFeatureRequestView: 'Feature Request',
  CollectionSignOffView: 'Collection Sign-Off',
  ConfirmationQrScanView: 'Scan Confirmation',
  ConfirmationQrView: 'Confirmation QR Code',
  CounterVenuesView: 'Counter Sales',
  CreditBookHomeView: 'Credit Book',
  CreditCustomerDeepLinkView: 'Credit Customer',
  DamageReportFormView: 'New Damage Report',
  DamageReportsListView: 'Damage Reports',
  DeliveryDetailView: 'Delivery',
  DeliverySignOffView: 'Delivery Sign-Off',
  DirectSaleEventsView: 'Direct Sales',
  EquipmentScanView: 'Scan Equipment',
  EventDetailView: 'Event',
  EventsListView: 'Events',
  FeatureRequestDetailView: 'Feature Request',
  FeatureRequestFormView: 'New Feature Request',
  FeatureRequestsView: 'Feature Requests',
  FleetProfileView: 'Fleet Profile',
  FoodCheckoutView: 'Checkout',
  FoodDiscoveryView: 'Food',
  FoodOrderTrackingView: 'Order Tracking',
  FoodOrdersListView: 'Food Orders',
  FoodVenueView: 'Food Venue',
  HelpArticleDetailView: 'Help Article',
  HelpCenterView: 'Help Center',
  LessorBookingRequestsView: 'Booking Requests',
  MerchandiseOrderTrackingView: 'Order Tracking',
  MerchandiseOrdersListView: 'Merchandise Orders',
  MyDeliveriesView: 'My Deliveries',
  MyServiceBookingDetailView: 'Booking',
  MyServiceBookingsView: 'My Bookings',
  MyTicketsView: 'My Tickets',
  NotificationsView: 'Notifications',
  PosHomeView: 'Point of Sale',
  ProviderAvailabilityView: 'Availability',
  ProviderBookingDetailView: 'Booking',
  ProviderBookingsView: 'Bookings',
  ProviderPrivateLinkView: 'Private Booking Link',
  RentalOrderDetailView: 'Rental Order',
  RentalsListView: 'Rentals',
  ReservationCheckInView: 'Reservation Check-In',
  RsvpCheckInView: 'RSVP Check-In',
  SameDayTiersView: 'Same-Day Tiers',
  ServiceBookingReviewView: 'Review Booking',
  SmsHomeView: 'SMS',
  SupportTicketDetailView: 'Support Ticket',
  SupportTicketFormView: 'New Support Ticket',
  SupportTicketsView: 'Support Tickets',
  TicketCheckInView: 'Ticket Check-In',
  TicketQrView: 'Ticket',
  TournamentMatchDetailView: 'Match',
  TournamentScheduleView: 'Tournament Schedule',
  TransportInboxView: 'Transport Requests',
  VehicleManagementView: 'Vehicles',
};

/** The screen's title as the user reads it; a name left out of the table reads as words. */
export function placeholderTitle(name: string): string {
  return (
    titles[name] ??
    name
      .replace(/View$/, '')
      .replace(/([a-z])([A-Z])/g, '$1 $2')
      .trim()
  );
}
