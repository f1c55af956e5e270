export { notificationsFeature } from './module';
export { notificationsKey } from './providers/notifications_provider';
