/*
 * Shows one delivery by the route's uuid and tells the view which list it belongs to.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const DeliveryDetailView = lazyScreen(
  () => import('@/features/transport/screens'),
  'DeliveryDetailView',
);

export default function DeliveryDetailRoute() {
  const { uuid, from } = useLocalSearchParams() as {
    uuid?: RouteParamValue;
    from?: RouteParamValue;
  };
  // Only the exact value mine selects that list; a missing or different from value gives inbox.
  return (
    <DeliveryDetailView
      uuid={firstValue(uuid) ?? ''}
      list={firstValue(from) === 'mine' ? 'mine' : 'inbox'}
    />
  );
}
