export { salesFeature, useSalesServices, type SalesServices } from './module';
