export { smsFeature } from './module';
export type { SmsServices } from './feature_services';
