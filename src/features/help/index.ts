export { helpFeature } from './module';
export type { HelpServices } from './feature_services';
