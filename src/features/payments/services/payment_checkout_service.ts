import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ErrorReporter } from '@/core/app/crash_reporting';
import { inAppNavigationDecision } from '@/core/widgets/in_app_browser';
import { PaymentOutcome, type PaymentWebViewResult } from '../models/payment_outcome';

/** A checkout page on screen: the address the API gave, as it came. */
export interface OpenCheckout {
  readonly id: number;
  readonly url: string;
}

// A query can hold a payment reference or a token; the report keeps what comes before it.
const withoutQuery = (url: string) => url.split(/[?#]/)[0];

/**
 * `PaymentWebView::open` for every feature: shows the hosted checkout page over everything
 * and resolves, once the page has closed, to its one outcome. It never fails.
 */
export class PaymentCheckoutService {
  /** The pages on screen, the newest last (on top). */
  readonly store: StoreApi<readonly OpenCheckout[]> = createStore<readonly OpenCheckout[]>()(
    () => [],
  );
  private readonly waiting = new Map<number, (outcome: PaymentOutcome) => void>();
  private nextId = 1;

  constructor(private readonly reportError: ErrorReporter) {}

  open(url: string): Promise<PaymentOutcome> {
    // Only a web page is loaded; anything else closes at once as a failed payment.
    if (inAppNavigationDecision(url) !== 'load') {
      this.reportError(new Error(`Checkout address is not a web page: ${withoutQuery(url)}`));
      return Promise.resolve(PaymentOutcome.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.store.setState((open) => [...open, { id, url }], true);
    });
  }

  /** Closes a page; without a result (removed by something else) its caller hears `dismissed`. */
  close(id: number, result: PaymentWebViewResult | null): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    this.store.setState((open) => open.filter((checkout) => checkout.id !== id), true);
    resolve(result?.outcome ?? PaymentOutcome.dismissed);
  }

  /** Removes every page (the account reset at sign-out). */
  closeAll(): void {
    [...this.waiting.keys()].forEach((id) => this.close(id, null));
  }
}
