export { transportFeature, useTransportServices, type TransportServices } from './module';
