import { placeholderRoute } from '@/core/router/placeholder_route';
import { rentalViewerRole } from '@/core/router/route_params';

export default placeholderRoute('RentalOrderDetailView', ({ uuid, as }) => ({
  bookingUuid: uuid,
  viewerRole: rentalViewerRole(as),
}));
