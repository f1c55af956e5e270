import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { TeamMemberPermissionsView } from '@/features/team/views/team_member_permissions_view';

export default function TeamMemberPermissionsRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <TeamMemberPermissionsView teamMemberUuid={firstValue(uuid) ?? ''} />;
}
