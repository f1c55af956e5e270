export { venueCounterFeature } from './module';
export type { VenueCounterServices } from './feature_services';
