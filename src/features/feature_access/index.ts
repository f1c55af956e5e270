export { featureAccessFeature } from './module';
export { useVisibleAccess, visibleAccessProvider } from './providers/visible_access';
