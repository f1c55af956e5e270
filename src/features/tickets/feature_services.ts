/*
 * Builds the tickets feature's transfer service from the app's API client and query client, and
 * gives components a typed hook that reaches it through the same definition.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { TicketTransferService } from './services/ticket_transfer_service';

export interface TicketsServices {
  readonly ticketTransferService: TicketTransferService;
}

export const ticketsServices = defineServices<TicketsServices>({
  name: 'tickets',
  create: ({ apiClient, queryClient }) => ({
    ticketTransferService: new TicketTransferService(apiClient, queryClient),
  }),
});

export const useTicketsServices = (): TicketsServices => useFeatureServices(ticketsServices);
