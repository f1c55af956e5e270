export { fleetFeature } from './module';
