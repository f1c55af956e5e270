export { EventDetailView } from './views/event_detail_view';
export { EventsListView } from './views/events_list_view';
