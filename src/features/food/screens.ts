export { FoodCheckoutView } from './views/food_checkout_view';
export { FoodDiscoveryView } from './views/food_discovery_view';
export { FoodOrderTrackingView } from './views/food_order_tracking_view';
export { FoodOrdersListView } from './views/food_orders_list_view';
export { FoodVenueView } from './views/food_venue_view';
export { foodServices } from './feature_services';
