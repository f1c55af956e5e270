export { smsFeature, useSmsServices, type SmsServices } from './module';
