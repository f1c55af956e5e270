import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const FeatureRequestDetailView = lazyScreen(
  () => import('@/features/support/screens'),
  'FeatureRequestDetailView',
);

export default function FeatureRequestRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <FeatureRequestDetailView requestUuid={firstValue(uuid) ?? ''} />;
}
