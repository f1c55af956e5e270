/*
 * Opens the lazily loaded equipment scanner for a rental booking, in the mode named by the route
 * and with a close action.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { rentalBookingPath } from '@/features/rentals';

const EquipmentScanView = lazyScreen(
  () => import('@/features/rentals/screens'),
  'EquipmentScanView',
);

export default function EquipmentScanRoute() {
  const params = useLocalSearchParams() as { uuid?: RouteParamValue; mode?: RouteParamValue };
  const uuid = firstValue(params.uuid) ?? '';
  // With nothing below, back opens the booking.
  const close = useGoBack(rentalBookingPath(uuid));
  // Only the exact text collection selects that mode. A missing mode, or Collection with a
  // capital, gives delivery.
  const mode = firstValue(params.mode) === 'collection' ? 'collection' : 'delivery';
  return <EquipmentScanView uuid={uuid} mode={mode} close={close} />;
}
