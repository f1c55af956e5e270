export { rentalsFeature } from './module';
export { OfflineBanner } from './widgets/offline_banner';
