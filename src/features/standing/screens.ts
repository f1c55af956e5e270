export { StandingView } from './views/standing_view';
