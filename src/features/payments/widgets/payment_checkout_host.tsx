import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useDiscardGuard } from '@/core/router/discard_guard';
import { usePushPage } from '@/core/widgets/pushed_page';
import type { OpenCheckout, PaymentCheckoutService } from '../services/payment_checkout_service';
import { cancelPaymentQuestion, PaymentWebView } from '../views/payment_web_view';

/**
 * One checkout, a page of the stack over its caller's screen. Its outcome goes to the caller
 * as the page leaves. Every way back (Cancel, the phone's, the browser's) asks first; a page
 * left so was dismissed.
 */
function CheckoutPage({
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

  useEffect(() => () => checkouts.close(id, null), [checkouts, id]);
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

/**
 * The app's routes; each checkout opened is pushed on the stack as a page of its own, over
 * whatever page its caller is on, which stays as it was beneath.
 */
export function PaymentCheckoutHost({
  checkouts,
  children,
}: {
  checkouts: PaymentCheckoutService;
  children?: ReactNode;
}) {
  const open = useStore(checkouts.store);
  const { push } = usePushPage();
  const pushed = useRef(new Set<number>());

  useEffect(() => {
    for (const checkout of open) {
      if (pushed.current.has(checkout.id)) continue;
      pushed.current.add(checkout.id);
      push((back) => <CheckoutPage checkouts={checkouts} checkout={checkout} back={back} />);
    }
  }, [open, push, checkouts]);

  return <>{children}</>;
}
