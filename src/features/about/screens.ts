export { AboutView } from './views/about_view';
