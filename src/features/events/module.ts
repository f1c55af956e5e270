import { defineFeature } from '@/core/app/feature_module';
import { coolerBoxOrderKey, eventCategoriesKey, eventDetailKey, ticketOrderKey } from './keys';

/** Events: the Events tab, an event's screen, and buying entry through the checkout. */
export const eventsFeature = defineFeature({
  name: 'events',
  accountQueryKeys: [eventDetailKey, ticketOrderKey, coolerBoxOrderKey],
  appWideQueryKeys: [eventCategoriesKey],
  homeTabs: { events: async () => (await import('./screens')).EventsListView },
});
