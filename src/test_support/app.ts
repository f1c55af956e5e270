// The whole app for tests, so a test of any layer can assemble it (the test harness sits
// above the composition root).
export type { AppServices } from '@/core/app/feature_module';
export { authFeature, authOf } from '@/features/auth';
export { teamFeature } from '@/features/team';
export { createAppServices, type AppServicesOptions } from '@/root/app_services';
export { featureModules } from '@/root/features';
