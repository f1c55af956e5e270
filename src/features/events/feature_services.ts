/*
 * Builds the events feature's services from the app's shared API client and hands them to
 * components through a hook. The order reader also takes the query client.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { EventsListNotifier } from './providers/events_list_notifier';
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

export const eventsServices = defineServices<EventsServices>({
  name: 'events',
  create: ({ apiClient, queryClient }) => ({
    eventsList: new EventsListNotifier(apiClient),
    ticketPurchase: new TicketPurchaseService(apiClient),
    coolerBoxPurchase: new CoolerBoxPurchaseService(apiClient),
    orders: new EventOrderReader(apiClient, queryClient),
  }),
  // Only the list notifier is reset here; the purchase services and the order reader are left as
  // they are.
  reset: (own) => own.eventsList.reset(),
});

export const useEventsServices = (): EventsServices => useFeatureServices(eventsServices);
