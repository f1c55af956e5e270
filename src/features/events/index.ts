export { eventsFeature, useEventsServices, type EventsServices } from './module';
export type { EventSummary, EventVenue } from './models/event_summary';
