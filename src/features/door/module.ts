import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { directSaleEventsKey, directSaleTicketTypesKey } from './providers/direct_sale_providers';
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

/** At the door: check-in of tickets, RSVPs and reservations, and door sales. */
export const doorFeature = defineFeature<DoorServices>({
  name: 'door',
  // The door's check-in and direct sales are wanted where the connection is worst.
  prefetchScreens: [
    { order: 10, access: ['scanTickets', 'directSales'], load: () => import('./screens') },
  ],
  createServices: ({ apiClient, offlineAwareApi, queryClient }) => ({
    ticketScanService: ticketScanService(offlineAwareApi),
    rsvpScanService: rsvpScanService(offlineAwareApi),
    reservationScanService: reservationScanService(offlineAwareApi),
    directSaleService: new DirectSaleService(apiClient, offlineAwareApi, queryClient),
  }),
  accountQueryKeys: [directSaleEventsKey, directSaleTicketTypesKey],
});

export const useDoorServices = (): DoorServices => useFeature(doorFeature);
