export { profileFeature, useProfileServices, type ProfileServices } from './module';
export { profileKey } from './providers/profile_provider';
