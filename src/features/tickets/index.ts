export { ticketsFeature } from './module';
export type { TicketsServices } from './feature_services';
export { MyTicket, MyTicketEvent, PersonSummary } from './models/ticket_records';
export { myTicketsKey, ticketQrKey } from './keys';
