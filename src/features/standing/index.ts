export { standingFeature } from './module';
export { formatTimeRemaining } from './models/time_remaining';
