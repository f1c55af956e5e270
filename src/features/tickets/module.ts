import { defineFeature } from '@/core/app/feature_module';
import { myTicketsKey, ticketQrKey } from './keys';

/** The user's tickets: the Tickets tab, a ticket's entry code and transfers. */
export const ticketsFeature = defineFeature({
  name: 'tickets',
  accountQueryKeys: [myTicketsKey, ticketQrKey],
  homeTabs: { tickets: () => import('./screens').then((m) => m.MyTicketsView) },
});
