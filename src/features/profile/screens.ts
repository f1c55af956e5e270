export { ProfileView } from './views/profile_view';
