import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const FoodCheckoutView = lazyScreen(() => import('@/features/food/screens'), 'FoodCheckoutView');

export default function FoodCheckoutRoute() {
  const { key } = useLocalSearchParams() as { key?: RouteParamValue };
  return <FoodCheckoutView venueKey={firstValue(key) ?? ''} />;
}
