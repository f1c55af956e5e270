import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { FoodBrowseQueryNotifier, FoodCartNotifier } from './providers/food_notifiers';
import { foodOrdersKey, foodOrderTrackingKey } from './providers/food_order_providers';
import { foodVenueDetailKey, foodVenuesKey } from './providers/food_venue_providers';
import { FoodOrderService } from './services/food_order_service';
import { FoodLocationService } from './services/food_location_service';

export interface FoodServices {
  /** `foodBrowseQueryProvider`: the discovery filters, kept while the app runs. */
  readonly foodBrowseQuery: FoodBrowseQueryNotifier;
  /** `foodCartProvider`: the one basket. */
  readonly foodCart: FoodCartNotifier;
  readonly foodLocationService: FoodLocationService;
  /** `foodOrderServiceProvider`. */
  readonly foodOrderService: FoodOrderService;
}

/** Food ordering: venues near the customer, their menus and a one-venue basket. */
export const foodFeature: FeatureModule<FoodServices> = defineFeature<FoodServices>({
  name: 'food',
  createServices: ({ apiClient, queryClient, platform, reportError }) => ({
    foodBrowseQuery: new FoodBrowseQueryNotifier(),
    foodCart: new FoodCartNotifier(),
    foodLocationService: new FoodLocationService(platform.location, reportError),
    foodOrderService: new FoodOrderService(apiClient, queryClient),
  }),
  appWideQueryKeys: [foodVenuesKey, foodVenueDetailKey],
  // The user's own orders go with the account.
  accountQueryKeys: [foodOrdersKey, foodOrderTrackingKey],
  // A basket is the person's who filled it: the next one to sign in starts without it.
  resetSteps: [(services): void => services.feature(foodFeature).foodCart.clear()],
});

export const useFoodServices = (): FoodServices => useFeature(foodFeature);
