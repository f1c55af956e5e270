export { creditBookFeature } from './module';
export type { CreditBookServices } from './feature_services';
