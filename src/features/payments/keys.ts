/**
 * Names the payments queries' cache keys in one place. The closing list gathers them for handling
 * together, so a new key for account data belongs there too.
 */
export const subscriptionPlansKey = ['subscription-plans'] as const;
export const currentSubscriptionKey = ['subscription-current'] as const;
export const gatewayConnectionsKey = ['gateway-connections'] as const;
export const paymentMethodsKey = ['payment-methods'] as const;
export const gatewayRequestsKey = ['gateway-requests'] as const;

/** Everything of this feature that belongs to the signed-in account. */
export const paymentsQueryKeyPrefixes = [
  subscriptionPlansKey,
  currentSubscriptionKey,
  gatewayConnectionsKey,
  paymentMethodsKey,
  gatewayRequestsKey,
] as const;
