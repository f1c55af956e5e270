import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { FoodBrowseQueryNotifier, FoodCartNotifier } from './providers/food_notifiers';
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

export const foodServices = defineServices<FoodServices>({
  name: 'food',
  create: ({ apiClient, queryClient, platform, reportError }) => ({
    foodBrowseQuery: new FoodBrowseQueryNotifier(),
    foodCart: new FoodCartNotifier(),
    foodLocationService: new FoodLocationService(platform.location, reportError),
    foodOrderService: new FoodOrderService(apiClient, queryClient),
  }),
  // A basket is the person's who filled it: the next one to sign in starts without it.
  reset: ({ foodCart }) => foodCart.clear(),
});

export const useFoodServices = (): FoodServices => useFeatureServices(foodServices);
