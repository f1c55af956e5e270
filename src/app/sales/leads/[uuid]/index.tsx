/*
 * Shows the lazily loaded detail view of the lead named in the route.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const LeadDetailView = lazyScreen(() => import('@/features/sales/screens'), 'LeadDetailView');

export default function LeadDetailRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // The uuid prop stays a string even when the param is absent.
  return <LeadDetailView uuid={firstValue(uuid) ?? ''} />;
}
