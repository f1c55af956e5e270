import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { myTicketsKey, ticketQrKey } from './providers/tickets_providers';
import { TicketTransferService } from './services/ticket_transfer_service';

export interface TicketsServices {
  readonly ticketTransferService: TicketTransferService;
}

/** The user's tickets: the Tickets tab, a ticket's entry code and transfers. */
export const ticketsFeature = defineFeature<TicketsServices>({
  name: 'tickets',
  createServices: ({ apiClient, queryClient }) => ({
    ticketTransferService: new TicketTransferService(apiClient, queryClient),
  }),
  accountQueryKeys: [myTicketsKey, ticketQrKey],
  homeTabs: { tickets: () => import('./screens').then((m) => m.MyTicketsView) },
});

export const useTicketsServices = (): TicketsServices => useFeature(ticketsFeature);
