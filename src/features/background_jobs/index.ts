export {
  backgroundJobsFeature,
  useBackgroundJobsServices,
  type BackgroundJobsServices,
} from './module';
