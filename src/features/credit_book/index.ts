export { creditBookFeature, useCreditBookServices, type CreditBookServices } from './module';
