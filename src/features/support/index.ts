export { supportFeature } from './module';
export type { SupportServices } from './feature_services';
