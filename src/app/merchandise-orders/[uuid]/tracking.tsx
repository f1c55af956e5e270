/*
 * Passes the uuid in the route to the lazily loaded order tracking view.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const MerchandiseOrderTrackingView = lazyScreen(
  () => import('@/features/merchandise_orders/screens'),
  'MerchandiseOrderTrackingView',
);

export default function MerchandiseOrderTrackingRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // The fallback keeps orderUuid a string when firstValue finds none.
  return <MerchandiseOrderTrackingView orderUuid={firstValue(uuid) ?? ''} />;
}
