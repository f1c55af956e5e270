export { PosHomeView } from './views/pos_home_view';
