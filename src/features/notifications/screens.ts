export { NotificationsView } from './views/notifications_view';
