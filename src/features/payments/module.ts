import { createElement, type ReactElement, type ReactNode } from 'react';

import { defineFeature, type AppServices, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { paymentsQueryKeyPrefixes } from './keys';
import { PaymentCheckoutService } from './services/payment_checkout_service';
import { PaymentCheckoutHost } from './widgets/payment_checkout_host';

export interface PaymentsServices {
  /** `PaymentWebView::open`: the hosted checkout of every purchase. */
  readonly checkouts: PaymentCheckoutService;
}

function PaymentsPageWrapper({ children }: { children: ReactNode }): ReactElement {
  return createElement(
    PaymentCheckoutHost,
    { checkouts: useFeature(paymentsFeature).checkouts },
    children,
  );
}

/** Plans and subscription, the hosted checkout, saved cards and the business's own gateways. */
export const paymentsFeature: FeatureModule<PaymentsServices> = defineFeature<PaymentsServices>({
  name: 'payments',
  // The checkout opens from many screens; what the payments screens do comes with them.
  createServices: ({ reportError }) => ({ checkouts: new PaymentCheckoutService(reportError) }),
  accountQueryKeys: paymentsQueryKeyPrefixes,
  // A sign-out removes every page: an open checkout's caller hears `dismissed`.
  resetSteps: [(services) => services.feature(paymentsFeature).checkouts.closeAll()],
  pageWrapper: PaymentsPageWrapper,
});

/** The hosted checkout, for code outside React. */
export const paymentWebViewOf = (services: AppServices): PaymentCheckoutService =>
  services.feature(paymentsFeature).checkouts;

/** The hosted checkout: `usePaymentWebView().open(url)` resolves to the `PaymentOutcome`. */
export const usePaymentWebView = (): PaymentCheckoutService =>
  useFeature(paymentsFeature).checkouts;
