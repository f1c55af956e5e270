export { LeadDetailView } from './views/lead_detail_view';
export { LeadFormView } from './views/lead_form_view';
export { LeadsListView } from './views/leads_list_view';
export { SalesEarningsView } from './views/sales_earnings_view';
export { SalesHubView } from './views/sales_hub_view';
export { SalesReportView } from './views/sales_report_view';
export { SalesTargetFormPage, SalesTargetsView } from './views/sales_targets_view';
