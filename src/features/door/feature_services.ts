/*
 * Builds the door's four services from the app's shared clients and gives components typed access
 * to them through one hook. The three scan services write through `offlineAwareApi` alone.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import {
  reservationScanService,
  rsvpScanService,
  ticketScanService,
  type ReservationScanService,
  type RsvpScanService,
  type TicketScanService,
} from './services/check_in_services';
import { DirectSaleService } from './services/direct_sale_service';

export interface DoorServices {
  readonly ticketScanService: TicketScanService;
  readonly rsvpScanService: RsvpScanService;
  readonly reservationScanService: ReservationScanService;
  readonly directSaleService: DirectSaleService;
}

export const doorServices = defineServices<DoorServices>({
  name: 'door',
  // `DirectSaleService` takes both clients: looking up a buyer needs an answer at once and uses
  // `apiClient`, while a sale may be queued. It uses `queryClient` to invalidate the dashboard
  // after an accepted sale.
  create: ({ apiClient, offlineAwareApi, queryClient }) => ({
    ticketScanService: ticketScanService(offlineAwareApi),
    rsvpScanService: rsvpScanService(offlineAwareApi),
    reservationScanService: reservationScanService(offlineAwareApi),
    directSaleService: new DirectSaleService(apiClient, offlineAwareApi, queryClient),
  }),
});

export const useDoorServices = (): DoorServices => useFeatureServices(doorServices);
