/*
 * Shows one rental order, with its uuid and the viewer's role both read from the route.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, rentalViewerRole, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const RentalOrderDetailView = lazyScreen(
  () => import('@/features/rentals/screens'),
  'RentalOrderDetailView',
);

export default function RentalOrderDetailRoute() {
  const { uuid, as } = useLocalSearchParams() as { uuid?: RouteParamValue; as?: RouteParamValue };
  // rentalViewerRole turns the raw param, which may be absent, into the role prop.
  return <RentalOrderDetailView uuid={firstValue(uuid) ?? ''} role={rentalViewerRole(as)} />;
}
