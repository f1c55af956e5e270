import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const BoardFeatureRequestView = lazyScreen(
  () => import('@/features/support/screens'),
  'BoardFeatureRequestView',
);

export default function BoardFeatureRequestRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <BoardFeatureRequestView requestUuid={firstValue(uuid) ?? ''} />;
}
