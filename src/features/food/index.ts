export { foodFeature, foodServicesOf } from './module';
export type { FoodServices } from './feature_services';
export { FoodBrowseQuery } from './models/food_browse_query';
export { FoodCart, type FoodCartLine } from './models/food_cart';
export {
  FoodMenuItem,
  FoodVenue,
  FoodVenueDetail,
  venueKeyOf,
  type FoodServeType,
} from './models/food_venue';
