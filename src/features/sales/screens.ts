export { LeadDetailView } from './views/lead_detail_view';
export { LeadFormView } from './views/lead_form_view';
export { LeadsListView } from './views/leads_list_view';
