import { placeholderRoute } from '@/core/router/placeholder_route';
import { rentalHandoverPhase } from '@/core/router/route_params';

export default placeholderRoute('EquipmentScanView', ({ uuid, mode }) => ({
  bookingUuid: uuid,
  mode: rentalHandoverPhase(mode),
}));
