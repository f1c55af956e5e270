export { GatewayConnectionsView } from './views/gateway_connections_view';
export { GatewayRequestsView } from './views/gateway_requests_view';
export { PaymentMethodsView } from './views/payment_methods_view';
export { SubscriptionsView } from './views/subscriptions_view';
export { paymentsActions } from './feature_services';
