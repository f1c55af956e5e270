import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const TournamentScheduleView = lazyScreen(
  () => import('@/features/tournaments/screens'),
  'TournamentScheduleView',
);

export default function TournamentScheduleRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <TournamentScheduleView eventUuid={firstValue(uuid) ?? ''} />;
}
