/*
 * Opens the lazily loaded review view for the service booking in the route.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const ServiceBookingReviewView = lazyScreen(
  () => import('@/features/bookings/screens'),
  'ServiceBookingReviewView',
);

export default function ServiceBookingReviewRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // With no uuid in the route, the fallback still satisfies the string prop.
  return <ServiceBookingReviewView bookingUuid={firstValue(uuid) ?? ''} />;
}
