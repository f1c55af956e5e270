export { identityFeature, useIdentityServices, type IdentityServices } from './module';
