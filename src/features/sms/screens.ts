export { SmsHomeView } from './views/sms_home_view';
