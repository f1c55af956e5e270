/*
 * Bundles the payments feature's action objects under one service definition, which the hook at
 * the end hands to components. They are built from the app's own API client and query client, so
 * requests and cached data are shared with the rest of the app.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { GatewayRequestActions } from './services/gateway_request_actions';
import { PaymentMethodActions } from './services/payment_method_actions';
import { SubscriptionActions } from './services/subscription_actions';

/** What the payments screens do; made with their code, on first use. */
export interface PaymentsActions {
  readonly subscriptionActions: SubscriptionActions;
  readonly paymentMethodActions: PaymentMethodActions;
  readonly gatewayRequestActions: GatewayRequestActions;
}

export const paymentsActions = defineServices<PaymentsActions>({
  name: 'payments',
  // Payment methods get no query client, so those actions cannot refresh cached queries through it
  // themselves.
  create: ({ apiClient, queryClient }) => ({
    subscriptionActions: new SubscriptionActions(apiClient, queryClient),
    paymentMethodActions: new PaymentMethodActions(apiClient),
    gatewayRequestActions: new GatewayRequestActions(apiClient, queryClient),
  }),
});

export const usePaymentsActions = (): PaymentsActions => useFeatureServices(paymentsActions);
