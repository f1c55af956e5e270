export { eventsFeature } from './module';
export type { EventSummary, EventVenue } from './models/event_summary';
