/*
 * Shows the QR view of the ticket named in the route, loading it lazily.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const TicketQrView = lazyScreen(() => import('@/features/tickets/screens'), 'TicketQrView');

export default function TicketQrRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // An absent param becomes a string here, so the view needs no undefined case.
  return <TicketQrView ticketUuid={firstValue(uuid) ?? ''} />;
}
