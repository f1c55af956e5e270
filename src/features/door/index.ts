export { doorFeature } from './module';
export type { DoorServices } from './feature_services';
