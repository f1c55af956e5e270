/*
 * Opens the lead form on an existing lead by passing the route's uuid, which the route for a new
 * lead leaves out.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const LeadFormView = lazyScreen(() => import('@/features/sales/screens'), 'LeadFormView');

export default function EditLeadRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <LeadFormView uuid={firstValue(uuid) ?? ''} />;
}
