export { MyTicketsView } from './views/my_tickets_view';
export { TicketQrView } from './views/ticket_qr_view';
