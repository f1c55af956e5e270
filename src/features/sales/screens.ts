export { LeadsListView } from './views/leads_list_view';
