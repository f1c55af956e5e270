/*
 * Shows one tournament match, chosen by the route's uuid, in a lazily loaded view.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const TournamentMatchDetailView = lazyScreen(
  () => import('@/features/tournaments/screens'),
  'TournamentMatchDetailView',
);

export default function TournamentMatchRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  const matchUuid = firstValue(uuid) ?? '';
  // The key makes React remount the view when the uuid changes, so no component state carries over
  // between matches.
  return <TournamentMatchDetailView key={matchUuid} matchUuid={matchUuid} />;
}
