/*
 * Reads the booking uuid and the phase from the route and gives them to the lazily loaded QR scan
 * view, along with a close action.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, rentalHandoverPhase, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { rentalBookingPath } from '@/features/rentals';

const ConfirmationQrScanView = lazyScreen(
  () => import('@/features/rentals/screens'),
  'ConfirmationQrScanView',
);

export default function ConfirmationQrScanViewRoute() {
  const params = useLocalSearchParams() as { uuid?: RouteParamValue; phase?: RouteParamValue };
  // Resolved before the hook call because the path for close and the view must use the same uuid.
  const uuid = firstValue(params.uuid) ?? '';
  // With nothing below, back opens the booking.
  const close = useGoBack(rentalBookingPath(uuid));
  return (
    <ConfirmationQrScanView uuid={uuid} phase={rentalHandoverPhase(params.phase)} close={close} />
  );
}
