/*
 * Runs the buying of tickets and cooler boxes for one event. Both roads share `checkout`: place
 * the order, open the hosted page, then either read the order back or clear the choice. An order
 * that is not known to be paid is kept as pending, and the status checks read it again later.
 * State changes pass through `update`, which drops them once the screen is no longer shown, and so
 * each step after an await looks at `shown` before it touches the screen.
 */
import { useCallback, useRef, useState } from 'react';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useUserScope } from '@/core/session/acting_scope';
import { errorMessageOf } from '@/core/widgets/async_value_view';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { dashboardKey } from '@/features/dashboard';
import { PaymentOutcome, usePaymentWebView } from '@/features/payments';
import { myTicketsKey } from '@/features/tickets';
import type { EventDetail } from '../models/event_detail';
import { isPaid } from '../models/event_orders';
import { emptySelection, purchaseLines, type PurchaseSelection } from '../models/event_purchase';
import { useEventsServices } from '../feature_services';

export const cancelledText = 'Payment cancelled — nothing was charged.';
export const failedText = 'Payment failed. Please try again.';
export const closedText = "Checkout closed. If you paid, tap “I've paid — check status”.";
export const stillWaitingText = (status: string) =>
  `Still waiting for payment (status: ${status}).`;

/** What the event screen holds of a purchase; it lives and dies with the open screen. */
export interface PurchaseState {
  /**
   * Shared by both roads: it holds the ticket quantities and the cooler box counts.
   */
  readonly selection: PurchaseSelection;
  readonly purchasing: boolean;
  readonly saveCard: boolean;
  readonly acceptedReturnPolicy: boolean;
  /**
   * An order that was placed but not yet seen as paid; null when there is nothing to check.
   */
  readonly pendingOrderUuid: string | null;
  readonly purchasingCoolerBox: boolean;
  readonly saveCardForCoolerBox: boolean;
  readonly pendingCoolerBoxOrderUuid: string | null;
}

const initialState: PurchaseState = {
  selection: emptySelection,
  purchasing: false,
  saveCard: false,
  acceptedReturnPolicy: false,
  pendingOrderUuid: null,
  purchasingCoolerBox: false,
  saveCardForCoolerBox: false,
  pendingCoolerBoxOrderUuid: null,
};

export interface OrderComplete {
  readonly eventName: string;
  /**
   * The order's first ticket, or null when it has none.
   */
  readonly ticketUuid: string | null;
}

/**
 * Empties the whole selection, cooler boxes included, since a ticket order can carry them. A
 * pending cooler box order and its card choice are left alone.
 */
const withTicketsCleared = (s: PurchaseState): PurchaseState => ({
  ...s,
  selection: emptySelection,
  saveCard: false,
  acceptedReturnPolicy: false,
  pendingOrderUuid: null,
});

/**
 * Resets the two counts but keeps the ticket quantities, so a ticket choice survives a separate
 * cooler box purchase.
 */
const withCoolerBoxesCleared = (s: PurchaseState): PurchaseState => ({
  ...s,
  selection: { ...s.selection, smallCoolerBoxQty: 0, bigCoolerBoxQty: 0 },
  saveCardForCoolerBox: false,
  pendingCoolerBoxOrderUuid: null,
});

/**
 * The purchase half of the event screen: the choice, the two purchase roads through the
 * hosted checkout and the reads of their orders. An order counts as paid only when the
 * server says so; a checkout closed through "Cancel payment" may still have been paid, so
 * it is read like a successful one.
 */
export function useEventPurchase(onComplete: (page: OrderComplete) => void) {
  const services = useServices();
  const { snackBar, queryClient, reportError } = services;
  const { ticketPurchase, coolerBoxPurchase, orders } = useEventsServices();
  const checkouts = usePaymentWebView();
  const userScope = useUserScope();
  // A ref, not a value, so code that resumes after an await sees whether the screen is shown now
  // and not as it was at the last render.
  const shown = useIsShown();
  const [state, setState] = useState<PurchaseState>(initialState);
  // Every change goes through `update`, so this is always the newest state, also between renders.
  const current = useRef(state);

  const update = useCallback(
    (change: (s: PurchaseState) => PurchaseState) => {
      if (!shown.current) return;
      const next = change(current.current);
      // The ref is written before React is told, so a second `update` in the same tick builds on
      // the first instead of overwriting it.
      current.current = next;
      setState(next);
    },
    [shown],
  );

  /** Shows what a failed read said; anything but an `ApiException` is reported as well. */
  const showReadFailure = useCallback(
    (error: unknown) => {
      if (!(error instanceof ApiException)) reportError(error);
      if (shown.current) snackBar.show(errorMessageOf(error));
    },
    [reportError, shown, snackBar],
  );

  // Settles a ticket order after the checkout by asking the server. It ends in one of two ways:
  // paid, which clears the choice and completes, or unknown or unpaid, which keeps the order
  // pending.
  const resolveTicketOrder = async (event: EventDetail, uuid: string, outcome: PaymentOutcome) => {
    let order;
    try {
      order = await orders.ticketOrder(userScope, uuid);
    } catch (error) {
      // The payment may have gone through: keep the order, so "check status" can ask again.
      update((s) => ({ ...s, pendingOrderUuid: uuid }));
      // After a closed checkout the user is told how to check the payment, which helps more than
      // the read's own error. An unexpected error is still reported.
      if (outcome === PaymentOutcome.dismissed) {
        if (!(error instanceof ApiException)) reportError(error);
        if (shown.current) snackBar.show(closedText);
      } else showReadFailure(error);
      return;
    }
    // The screen may have gone during the read; without this, `onComplete` would run for a page
    // the user has left.
    if (!shown.current) return;
    if (isPaid(order)) {
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
      // The order's tickets are new in My Tickets.
      void queryClient.invalidateQueries({ queryKey: myTicketsKey });
      update(withTicketsCleared);
      onComplete({ eventName: event.name, ticketUuid: order.tickets[0]?.uuid ?? null });
    } else {
      // The choice stays as it was, so a payment that did not go through can be tried again
      // without picking the tickets anew.
      update((s) => ({ ...s, pendingOrderUuid: uuid }));
      if (outcome === PaymentOutcome.dismissed) snackBar.show(closedText);
    }
  };

  // The same course as `resolveTicketOrder`, with the cooler box's own pending field. No ticket
  // queries are invalidated, and the completion page gets no ticket to open.
  const resolveCoolerBoxOrder = async (
    event: EventDetail,
    uuid: string,
    outcome: PaymentOutcome,
  ) => {
    let order;
    try {
      order = await orders.coolerBoxOrder(userScope, uuid);
    } catch (error) {
      update((s) => ({ ...s, pendingCoolerBoxOrderUuid: uuid }));
      if (outcome === PaymentOutcome.dismissed) {
        if (!(error instanceof ApiException)) reportError(error);
        if (shown.current) snackBar.show(closedText);
      } else showReadFailure(error);
      return;
    }
    if (!shown.current) return;
    if (isPaid(order)) {
      update(withCoolerBoxesCleared);
      onComplete({ eventName: event.name, ticketUuid: null });
    } else {
      update((s) => ({ ...s, pendingCoolerBoxOrderUuid: uuid }));
      if (outcome === PaymentOutcome.dismissed) snackBar.show(closedText);
    }
  };

  // Called for outcomes other than success and dismissed, so whatever is not a failure reads as
  // cancelled.
  const outcomeText = (outcome: PaymentOutcome) =>
    outcome === PaymentOutcome.failure ? failedText : cancelledText;

  /** After the checkout: success and "Cancel payment" read the order, the rest clear. */
  const afterCheckout = async (
    outcome: PaymentOutcome,
    resolve: () => Promise<void>,
    clear: (s: PurchaseState) => PurchaseState,
  ) => {
    if (outcome === PaymentOutcome.success || outcome === PaymentOutcome.dismissed) {
      await resolve();
      return;
    }
    update(clear);
    snackBar.show(outcomeText(outcome));
  };

  /**
   * One road to the hosted checkout: `busy` shows while the order is placed and paid, a refusal
   * is the server's message, and the page's outcome goes to `afterCheckout`.
   */
  const checkout = async (
    busy: 'purchasing' | 'purchasingCoolerBox',
    place: () => Promise<{ checkoutUrl: string; orderUuid: string }>,
    resolve: (orderUuid: string, outcome: PaymentOutcome) => Promise<void>,
    clear: (s: PurchaseState) => PurchaseState,
  ) => {
    // `busy` names the flag to set, so each road shows its own progress and leaves the other's
    // alone.
    update((x) => ({ ...x, [busy]: true }));
    try {
      const result = await place();
      // The order exists by now, but the payment page is not opened over a screen the user has
      // left.
      if (!shown.current) return;
      const outcome = await checkouts.open(result.checkoutUrl);
      if (!shown.current) return;
      // Awaited so that the flag stays set until the order has been read, and so that errors from
      // that step still reach the catch below.
      await afterCheckout(outcome, () => resolve(result.orderUuid, outcome), clear);
    } catch (error) {
      // An `ApiException` is the server's refusal and is shown. Anything else goes on to the
      // caller, after the finally block has run.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      update((x) => ({ ...x, [busy]: false }));
    }
  };

  const purchase = async (event: EventDetail) => {
    // Read from the ref and not from `state`, so a quantity changed just before the press is
    // included.
    const s = current.current;
    const lines = purchaseLines(event, s.selection);
    if (lines.length === 0) return;
    // Cooler boxes join the ticket order just when the event allows it. With two small ones chosen
    // and the flag false, 0 is sent, and they are left to `purchaseCoolerBox`.
    const bundled = event.canPurchaseCoolerboxWithTickets;
    await checkout(
      'purchasing',
      () =>
        ticketPurchase.purchase({
          eventUuid: event.uuid,
          tickets: lines,
          saveCard: s.saveCard,
          coolerboxSmallQty: bundled ? s.selection.smallCoolerBoxQty : 0,
          coolerboxBigQty: bundled ? s.selection.bigCoolerBoxQty : 0,
        }),
      (orderUuid, outcome) => resolveTicketOrder(event, orderUuid, outcome),
      withTicketsCleared,
    );
  };

  const purchaseCoolerBox = async (event: EventDetail) => {
    const s = current.current;
    const { smallCoolerBoxQty: small, bigCoolerBoxQty: big } = s.selection;
    // One kind is enough; an order with neither is not sent.
    if (small === 0 && big === 0) return;
    await checkout(
      'purchasingCoolerBox',
      () =>
        coolerBoxPurchase.purchase({
          eventUuid: event.uuid,
          smallQty: small,
          bigQty: big,
          saveCard: s.saveCardForCoolerBox,
        }),
      (orderUuid, outcome) => resolveCoolerBoxOrder(event, orderUuid, outcome),
      withCoolerBoxesCleared,
    );
  };

  // Asks again about the pending ticket order. If it is unpaid or the read fails, the pending id
  // stays, so the check can be repeated.
  const checkPaymentStatus = async (event: EventDetail) => {
    const uuid = current.current.pendingOrderUuid;
    if (uuid === null) return;
    try {
      const order = await orders.ticketOrder(userScope, uuid);
      if (!shown.current) return;
      if (isPaid(order)) {
        update(withTicketsCleared);
        onComplete({ eventName: event.name, ticketUuid: order.tickets[0]?.uuid ?? null });
      } else snackBar.show(stillWaitingText(order.paymentStatus));
    } catch (error) {
      showReadFailure(error);
    }
  };

  // The cooler box counterpart, which reads its own pending id and so does not disturb a pending
  // ticket order.
  const checkCoolerBoxPaymentStatus = async (event: EventDetail) => {
    const uuid = current.current.pendingCoolerBoxOrderUuid;
    if (uuid === null) return;
    try {
      const order = await orders.coolerBoxOrder(userScope, uuid);
      if (!shown.current) return;
      if (isPaid(order)) {
        update(withCoolerBoxesCleared);
        onComplete({ eventName: event.name, ticketUuid: null });
      } else snackBar.show(stillWaitingText(order.paymentStatus));
    } catch (error) {
      showReadFailure(error);
    }
  };

  return {
    state,
    // Replaces the quantity of one ticket type and keeps the others: setting b to 2 on {a: 1}
    // gives {a: 1, b: 2}. The number is stored as given, without a range check here.
    setTicketQuantity: (uuid: string, quantity: number) =>
      update((s) => ({
        ...s,
        selection: {
          ...s.selection,
          ticketQuantities: { ...s.selection.ticketQuantities, [uuid]: quantity },
        },
      })),
    setSmallCoolerBoxQty: (quantity: number) =>
      update((s) => ({ ...s, selection: { ...s.selection, smallCoolerBoxQty: quantity } })),
    setBigCoolerBoxQty: (quantity: number) =>
      update((s) => ({ ...s, selection: { ...s.selection, bigCoolerBoxQty: quantity } })),
    setSaveCard: (value: boolean) => update((s) => ({ ...s, saveCard: value })),
    setAcceptedReturnPolicy: (value: boolean) =>
      update((s) => ({ ...s, acceptedReturnPolicy: value })),
    setSaveCardForCoolerBox: (value: boolean) =>
      update((s) => ({ ...s, saveCardForCoolerBox: value })),
    purchase,
    purchaseCoolerBox,
    checkPaymentStatus,
    checkCoolerBoxPaymentStatus,
  };
}
