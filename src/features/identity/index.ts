export { identityFeature } from './module';
export type { IdentityServices } from './feature_services';
