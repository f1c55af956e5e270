import { defineFeature } from '@/core/app/feature_module';
import { directSaleEventsKey, directSaleTicketTypesKey } from './keys';

/** At the door: check-in of tickets, RSVPs and reservations, and door sales. */
export const doorFeature = defineFeature({
  name: 'door',
  // The door's check-in and direct sales are wanted where the connection is worst.
  prefetchScreens: [
    { order: 10, access: ['scanTickets', 'directSales'], load: () => import('./screens') },
  ],
  accountQueryKeys: [directSaleEventsKey, directSaleTicketTypesKey],
});
