export { featureAccessFeature, useFeatureAccessServices } from './module';
export {
  useCurrentPlanSlug,
  useVisibleAccess,
  visibleAccessProvider,
} from './providers/visible_access';
