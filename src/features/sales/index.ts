export { salesFeature } from './module';
export type { SalesServices } from './feature_services';
