import { placeholderRoute } from '@/core/router/placeholder_route';

export default placeholderRoute('TeamMemberPermissionsView', ({ uuid }) => ({
  teamMemberUuid: uuid,
}));
