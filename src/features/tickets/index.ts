export { ticketsFeature, useTicketsServices, type TicketsServices } from './module';
export { MyTicket, MyTicketEvent, PersonSummary } from './models/ticket_records';
export { myTicketsKey, ticketQrKey } from './providers/tickets_providers';
