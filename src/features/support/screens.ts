export { SupportTicketsView, SupportTicketFormView } from './views/support_tickets_view';
export { SupportTicketDetailView } from './views/support_ticket_detail_view';
export {
  BoardFeatureRequestView,
  FeatureRequestDetailView,
  FeatureRequestFormView,
  FeatureRequestsView,
} from './views/feature_requests_view';
