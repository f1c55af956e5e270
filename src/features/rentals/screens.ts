// The rentals feature's screens; only ever imported lazily.
export { LessorBookingRequestsView } from './views/lessor_booking_requests_view';
export { RentalsListView } from './views/rentals_list_view';
export { RentalOrderDetailView } from './views/rental_order_detail_view';
export { ConfirmationQrScanView, ConfirmationQrView } from './views/confirmation_code_views';
export { CollectionSignOffView, DeliverySignOffView } from './views/sign_off_views';
export { EquipmentScanView } from './views/equipment_scan_view';
export { DamageReportFormView, DamageReportsListView } from './views/damage_report_views';
export {
  LessorDashboardSection,
  RentalBalanceDueSection,
  rentalsWeekInputs,
} from './widgets/rental_dashboard_sections';
