import type { ReactNode } from 'react';
import { useStore } from 'zustand';

import type { PaymentCheckoutService } from '../services/payment_checkout_service';
import { PaymentWebView } from '../views/payment_web_view';

/**
 * The app's routes with the open checkout pages over them. A page mounts when it opens, so
 * it lands above whatever sheet or page its caller had open.
 */
export function PaymentCheckoutHost({
  checkouts,
  children,
}: {
  checkouts: PaymentCheckoutService;
  children?: ReactNode;
}) {
  const open = useStore(checkouts.store);
  return (
    <>
      {children}
      {open.map((checkout) => (
        <PaymentWebView
          key={checkout.id}
          url={checkout.url}
          onClose={(result) => checkouts.close(checkout.id, result)}
        />
      ))}
    </>
  );
}
