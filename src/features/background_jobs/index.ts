export { backgroundJobsFeature } from './module';
export type { BackgroundJobsServices } from './feature_services';
