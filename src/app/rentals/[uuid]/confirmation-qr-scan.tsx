import { placeholderRoute } from '@/core/router/placeholder_route';
import { rentalHandoverPhase } from '@/core/router/route_params';

export default placeholderRoute('ConfirmationQrScanView', ({ uuid, phase }) => ({
  bookingUuid: uuid,
  phase: rentalHandoverPhase(phase),
}));
