export { MerchandiseOrdersListView } from './views/merchandise_orders_list_view';
export { MerchandiseOrderTrackingView } from './views/merchandise_order_tracking_view';
