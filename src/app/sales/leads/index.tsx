import { placeholderRoute } from '@/core/router/placeholder_route';
import { leadStatusFilter } from '@/core/router/route_params';

export default placeholderRoute('LeadsListView', ({ status }) => ({
  initialStatus: leadStatusFilter(status),
}));
