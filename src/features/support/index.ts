export { supportFeature, useSupportServices, type SupportServices } from './module';
