export { DeliveryDetailView } from './views/delivery_detail_view';
export { MyDeliveriesView, TransportInboxView } from './views/delivery_lists_view';
export { FleetProfileView } from './views/fleet_profile_view';
export { SameDayTiersView } from './views/same_day_tiers_view';
export { VehicleManagementView } from './views/vehicle_management_view';
