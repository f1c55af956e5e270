import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const FoodOrderTrackingView = lazyScreen(
  () => import('@/features/food/screens'),
  'FoodOrderTrackingView',
);

export default function FoodOrderTrackingRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <FoodOrderTrackingView orderUuid={firstValue(uuid) ?? ''} />;
}
