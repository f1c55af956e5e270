export { homeFeature } from './module';
