export { ticketsFeature } from './module';
export type { TicketsServices } from './feature_services';
export { PersonSummary } from './models/person_summary';
export { myTicketsKey, ticketQrKey } from './keys';
