/*
 * Shows the leads list, with its status filter taken from the route.
 */
import { useLocalSearchParams } from 'expo-router';

import { leadStatusFilter, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const LeadsListView = lazyScreen(() => import('@/features/sales/screens'), 'LeadsListView');

export default function LeadsListRoute() {
  const { status } = useLocalSearchParams() as { status?: RouteParamValue };
  // The raw param goes through leadStatusFilter first, as a URL can hold any text.
  return <LeadsListView status={leadStatusFilter(status)} />;
}
