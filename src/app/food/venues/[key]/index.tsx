import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const FoodVenueView = lazyScreen(() => import('@/features/food/screens'), 'FoodVenueView');

export default function FoodVenueRoute() {
  const { key } = useLocalSearchParams() as { key?: RouteParamValue };
  return <FoodVenueView venueKey={firstValue(key) ?? ''} />;
}
