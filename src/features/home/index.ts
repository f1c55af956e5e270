export { homeFeature, HomeShell } from './module';
export { legalPages } from './models/legal_pages';
