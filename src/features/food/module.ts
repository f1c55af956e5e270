import { withDeferredCode } from '@/core/app/deferred_code';
import { defineFeature, type AppServices } from '@/core/app/feature_module';
import type { FoodServices } from './feature_services';
import { foodOrdersKey, foodOrderTrackingKey, foodVenueDetailKey, foodVenuesKey } from './keys';

/** Food ordering: venues near the customer, their menus and a one-venue basket. */
export const foodFeature = defineFeature({
  name: 'food',
  appWideQueryKeys: [foodVenuesKey, foodVenueDetailKey],
  // The user's own orders go with the account.
  accountQueryKeys: [foodOrdersKey, foodOrderTrackingKey],
});

/**
 * The food services for code outside the feature's screens. Fetched with the screens: a
 * module two chunks share is loaded at start.
 */
export const foodServicesOf = async (services: AppServices): Promise<FoodServices> =>
  services.servicesOf((await withDeferredCode(() => import('./screens'))).foodServices);
