export { searchFeature } from './module';
