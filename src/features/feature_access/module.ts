import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { featureAccessKey } from './keys';
import { FeatureVisibilityNotifier } from './providers/feature_visibility_notifier';
import { FeatureVisibilityService } from './services/feature_visibility_service';

export interface FeatureAccessServices {
  /** `featureVisibilityProvider`. */
  readonly visibility: FeatureVisibilityNotifier;
}

/** Which services and app sections a user sees: service switches, visibility, plan gates. */
export const featureAccessFeature: FeatureModule<FeatureAccessServices> =
  defineFeature<FeatureAccessServices>({
    name: 'feature_access',
    // The visibility is read at start; the switches' actions come with their screen.
    createServices: (services) => ({
      visibility: new FeatureVisibilityNotifier({
        api: services.apiClient,
        storage: new FeatureVisibilityService(services.platform.keyValueStore),
        authState: services.authState,
        actingAs: services.actingAs,
        reportError: services.reportError,
      }),
    }),
    accountQueryKeys: [featureAccessKey],
    resetSteps: [(services) => services.feature(featureAccessFeature).visibility.reset()],
    start: (services) => services.feature(featureAccessFeature).visibility.start(),
  });

export const useFeatureAccessServices = (): FeatureAccessServices =>
  useFeature(featureAccessFeature);
