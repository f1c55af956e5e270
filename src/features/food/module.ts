import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { FoodBrowseQueryNotifier, FoodCartNotifier } from './providers/food_notifiers';
import { foodVenueDetailKey, foodVenuesKey } from './providers/food_venue_providers';
import { FoodLocationService } from './services/food_location_service';

export interface FoodServices {
  /** `foodBrowseQueryProvider`: the discovery filters, kept while the app runs. */
  readonly foodBrowseQuery: FoodBrowseQueryNotifier;
  /** `foodCartProvider`: the one basket. */
  readonly foodCart: FoodCartNotifier;
  readonly foodLocationService: FoodLocationService;
}

/** Food ordering: venues near the customer, their menus and a one-venue basket. */
export const foodFeature: FeatureModule<FoodServices> = defineFeature<FoodServices>({
  name: 'food',
  createServices: ({ platform, reportError }) => ({
    foodBrowseQuery: new FoodBrowseQueryNotifier(),
    foodCart: new FoodCartNotifier(),
    foodLocationService: new FoodLocationService(platform.location, reportError),
  }),
  appWideQueryKeys: [foodVenuesKey, foodVenueDetailKey],
  // A basket is the person's who filled it: the next one to sign in starts without it.
  resetSteps: [(services): void => services.feature(foodFeature).foodCart.clear()],
});

export const useFoodServices = (): FoodServices => useFeature(foodFeature);
