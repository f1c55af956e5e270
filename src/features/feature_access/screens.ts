export { FeatureAccessView } from './views/feature_access_view';
