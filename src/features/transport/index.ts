export { transportFeature } from './module';
export type { TransportServices } from './feature_services';
