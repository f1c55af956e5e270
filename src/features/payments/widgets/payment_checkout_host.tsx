import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { lazyView } from '@/core/widgets/lazy_view';
import { usePushPage } from '@/core/widgets/pushed_page';
import type { OpenCheckout, PaymentCheckoutService } from '../services/payment_checkout_service';

// The checkout's page and its web view are fetched when a checkout first opens.
const CheckoutPage = lazyView(() => import('./checkout_page').then((m) => m.CheckoutPage), {
  page: true,
});

type PageProps = { checkouts: PaymentCheckoutService; checkout: OpenCheckout; back: () => void };

/** A page left by any way, even before its code came, tells the caller it was dismissed. */
function CheckoutPageFrame(props: PageProps) {
  const { checkouts, checkout } = props;
  useEffect(() => () => checkouts.close(checkout.id, null), [checkouts, checkout.id]);
  return <CheckoutPage {...props} />;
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
      push((back) => <CheckoutPageFrame checkouts={checkouts} checkout={checkout} back={back} />);
    }
  }, [open, push, checkouts]);

  return <>{children}</>;
}
