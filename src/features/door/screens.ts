export { ReservationCheckInView, RsvpCheckInView, TicketCheckInView } from './views/check_in_view';
export {
  DirectSaleDonePage,
  DirectSaleEventsView,
  DirectSaleFormPage,
} from './views/direct_sale_events_view';
