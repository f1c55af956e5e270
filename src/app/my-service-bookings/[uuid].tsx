/*
 * Hands the route's uuid to the lazily loaded view of one service booking.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

/**
 * Made at module level, since a new component on each render would remount the view.
 */
const MyServiceBookingDetailView = lazyScreen(
  () => import('@/features/bookings/screens'),
  'MyServiceBookingDetailView',
);

export default function MyServiceBookingDetailRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <MyServiceBookingDetailView bookingUuid={firstValue(uuid) ?? ''} />;
}
