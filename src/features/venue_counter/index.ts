export { venueCounterFeature, useVenueCounterServices, type VenueCounterServices } from './module';
