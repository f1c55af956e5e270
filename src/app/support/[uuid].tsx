/*
 * Shows one support ticket, passing the route's uuid to a lazily loaded view.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const SupportTicketDetailView = lazyScreen(
  () => import('@/features/support/screens'),
  'SupportTicketDetailView',
);

export default function SupportTicketRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // The route param is named uuid, but the view takes it as ticketUuid.
  return <SupportTicketDetailView ticketUuid={firstValue(uuid) ?? ''} />;
}
