import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const EventDetailView = lazyScreen(() => import('@/features/events/screens'), 'EventDetailView');

export default function EventDetailRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <EventDetailView uuid={firstValue(uuid) ?? ''} />;
}
