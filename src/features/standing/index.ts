export { standingFeature } from './module';
export { formatTimeRemaining } from './models/standing';
