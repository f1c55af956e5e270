/*
 * Declares the feature_access services and offers a hook that hands a component the actions object
 * built by create.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { authOf } from '@/features/auth';
import { FeatureAccessActions } from './services/feature_access_actions';

/** What the service switches screen does; made with its code, on first use. */
export interface FeatureAccessActionsServices {
  readonly featureAccessActions: FeatureAccessActions;
}

export const featureAccessActions = defineServices<FeatureAccessActionsServices>({
  name: 'feature_access',
  // The auth services are looked up inside the callback, when a user refresh is asked for, not
  // while the actions are built.
  create: (services) => ({
    featureAccessActions: new FeatureAccessActions(services.apiClient, services.queryClient, () =>
      authOf(services).refreshUser(),
    ),
  }),
});

export const useFeatureAccessActions = (): FeatureAccessActions =>
  useFeatureServices(featureAccessActions).featureAccessActions;
