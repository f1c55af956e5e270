import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useDiscardGuard } from '@/core/router/discard_guard';
import type { OpenCheckout, PaymentCheckoutService } from '../services/payment_checkout_service';
import { cancelPaymentQuestion, PaymentWebView } from '../views/payment_web_view';

/**
 * One checkout, a page of the stack over its caller's screen. Its outcome goes to the caller
 * as the page leaves. Every way back (Cancel, the phone's, the browser's) asks first; a page
 * left so was dismissed.
 */
export function CheckoutPage({
  checkouts,
  checkout,
  back,
}: {
  checkouts: PaymentCheckoutService;
  checkout: OpenCheckout;
  back: () => void;
}) {
  const { id, url } = checkout;
  const { authState } = useServices();
  const open = useStore(checkouts.store, (all) => all.some((c) => c.id === id));
  const left = useRef(false);
  // Asks only while the checkout is open: closed by something else, the page goes unasked.
  const { leave, dialog } = useDiscardGuard(open, cancelPaymentQuestion);

  // Closed by something else (the account reset): the page goes too; after a sign-out the
  // redirect takes it with every other page.
  useEffect(() => {
    if (open || left.current || authState.getState().status !== 'authenticated') return;
    left.current = true;
    back();
  }, [open, back, authState]);

  return (
    <>
      <PaymentWebView
        url={url}
        onCancel={back}
        onClose={(result) => {
          left.current = true;
          leave();
          back();
          checkouts.close(id, result);
        }}
      />
      {dialog}
    </>
  );
}
