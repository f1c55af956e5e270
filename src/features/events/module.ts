import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { EventsListNotifier } from './providers/events_list_notifier';
import {
  coolerBoxOrderKey,
  eventCategoriesKey,
  eventDetailKey,
  ticketOrderKey,
} from './providers/events_providers';
import {
  CoolerBoxPurchaseService,
  EventOrderReader,
  TicketPurchaseService,
} from './services/event_purchase_services';

export interface EventsServices {
  /** `eventsListProvider`: the Events tab's pages and category selection. */
  readonly eventsList: EventsListNotifier;
  readonly ticketPurchase: TicketPurchaseService;
  readonly coolerBoxPurchase: CoolerBoxPurchaseService;
  readonly orders: EventOrderReader;
}

/** Events: the Events tab, an event's screen, and buying entry through the checkout. */
export const eventsFeature: FeatureModule<EventsServices> = defineFeature<EventsServices>({
  name: 'events',
  createServices: ({ apiClient, queryClient }) => ({
    eventsList: new EventsListNotifier(apiClient),
    ticketPurchase: new TicketPurchaseService(apiClient),
    coolerBoxPurchase: new CoolerBoxPurchaseService(apiClient),
    orders: new EventOrderReader(apiClient, queryClient),
  }),
  accountQueryKeys: [eventDetailKey, ticketOrderKey, coolerBoxOrderKey],
  appWideQueryKeys: [eventCategoriesKey],
  resetSteps: [(services) => services.feature(eventsFeature).eventsList.reset()],
  homeTabs: { events: async () => (await import('./screens')).EventsListView },
});

export const useEventsServices = (): EventsServices => useFeature(eventsFeature);
