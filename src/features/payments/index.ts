export {
  paymentsFeature,
  paymentWebViewOf,
  usePaymentWebView,
  type PaymentsServices,
} from './module';
export { PaymentOutcome, type PaymentWebViewResult } from './models/payment_outcome';
export type { OpenCheckout, PaymentCheckoutService } from './services/payment_checkout_service';
export { PaymentCheckoutHost } from './widgets/payment_checkout_host';
export { fallbackSubscriptionPlans, type SubscriptionPlan } from './models/subscription_plan';
export { currentSubscriptionKey, subscriptionPlansKey } from './keys';
export { useCurrentSubscription, useSubscriptionPlans } from './providers/use_subscription';
