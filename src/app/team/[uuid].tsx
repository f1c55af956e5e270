/*
 * Opens the permissions view of one team member, loaded lazily and chosen by the route's uuid.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const TeamMemberPermissionsView = lazyScreen(
  () => import('@/features/team/screens'),
  'TeamMemberPermissionsView',
);

export default function TeamMemberPermissionsRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  // The uuid here is the team member's, so it is passed as teamMemberUuid.
  return <TeamMemberPermissionsView teamMemberUuid={firstValue(uuid) ?? ''} />;
}
