/*
 * Gives the provider's booking view, loaded lazily, the uuid found in the route.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const ProviderBookingDetailView = lazyScreen(
  () => import('@/features/bookings/screens'),
  'ProviderBookingDetailView',
);

export default function ProviderBookingDetailRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // A route without a uuid still renders the view, because the fallback supplies a string.
  return <ProviderBookingDetailView bookingUuid={firstValue(uuid) ?? ''} />;
}
