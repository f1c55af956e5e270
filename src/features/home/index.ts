export { homeFeature } from './module';
export { legalPages } from './models/legal_pages';
