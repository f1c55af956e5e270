export { notificationsFeature } from './module';
export { notificationsKey } from './keys';
