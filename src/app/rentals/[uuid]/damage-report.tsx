/*
 * Opens the lazily loaded damage report form for one rental booking, with the uuid from the route
 * and a close action.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { rentalBookingPath } from '@/features/rentals';

const DamageReportFormView = lazyScreen(
  () => import('@/features/rentals/screens'),
  'DamageReportFormView',
);

export default function DamageReportFormViewRoute() {
  const params = useLocalSearchParams() as { uuid?: RouteParamValue };
  // Settled once here, so the form and the path behind close refer to the same booking.
  const uuid = firstValue(params.uuid) ?? '';
  // With nothing below, back opens the booking.
  const close = useGoBack(rentalBookingPath(uuid));
  return <DamageReportFormView uuid={uuid} close={close} />;
}
