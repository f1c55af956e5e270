export { profileFeature } from './module';
export type { ProfileServices } from './feature_services';
export { profileKey } from './keys';
