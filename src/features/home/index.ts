export { homeFeature } from './module';
export { legalPages } from './models/more_menu';
