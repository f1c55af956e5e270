export { FoodDiscoveryView } from './views/food_discovery_view';
export { FoodVenueView } from './views/food_venue_view';
