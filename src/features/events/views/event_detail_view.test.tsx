/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { paymentWebViewOf, PaymentOutcome } from '@/features/payments';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { cancelledText, closedText, failedText } from './use_event_purchase';

const sandbox = setupSandbox();
const jazz = 'e1a2b3c4-0000-4000-8000-000000000001';

type Order = { uuid: string; payment_status: string };
/**
 * These are the sandbox's live rows, so changing payment_status here changes what the next order
 * read answers. That is how the tests play the payment provider.
 */
const orders = () => sandbox().state.db.ticketOrders as Order[];
/**
 * Counts ticket order reads only; cooler box orders are read from another path and don't show up
 * here.
 */
const orderReads = () =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path.startsWith('/api/ticket-orders/'));

/**
 * Waits for the event's name, so a test can press controls right away without racing the first
 * load. Without a token the customer is signed in.
 */
async function open(options: { token?: string; acting?: boolean } = {}) {
  const rendered = await renderRouted(`/events/${jazz}`, sandbox(), {
    token: options.token ?? 'customer-token',
    acting: options.acting,
  });
  await screen.findByText('Soweto Jazz Picnic');
  return rendered;
}

/** Two General Admission tickets, the policy ticked, reviewed and placed; the checkout open. */
async function buyTwoTickets(rendered: Awaited<ReturnType<typeof open>>) {
  fireEvent.press(screen.getByLabelText('More General Admission'));
  fireEvent.press(screen.getByLabelText('More General Admission'));
  // Each press adds one ticket: 2 x R180 makes R360.
  expect(screen.getByText('Total: R360.00')).toBeOnTheScreen();
  // Tickets are chosen but the policy isn't ticked yet, and that alone must keep the button off.
  expect(screen.getByLabelText('Buy tickets')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('I agree to the Refund Policy'));
  fireEvent.press(screen.getByLabelText('Buy tickets'));
  await screen.findByText('Order Summary');
  expect(screen.getByText('General Admission x2')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Place Order'));
  const checkouts = paymentWebViewOf(rendered.services);
  // The checkout opens only after the purchase request has been answered, so its entry has to be
  // waited for.
  await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
  // Hands the caller the way to end the checkout, so a test can first set the order's status or
  // script a failing read. The id is looked up at the time of closing.
  return (outcome: PaymentOutcome) =>
    act(() => checkouts.close(checkouts.store.getState()[0].id, { outcome }));
}

describe('EventDetailView purchase', () => {
  // The order's status decides, not the way the checkout ended: a user who closes the page after
  // paying still gets the completion page.
  it.each([
    [PaymentOutcome.success, 'paid'],
    [PaymentOutcome.dismissed, 'paid'],
  ])('%s with a paid order opens the completion page', async (outcome, status) => {
    const rendered = await open();
    const close = await buyTwoTickets(rendered);
    // Must come before the close, because closing the checkout is what triggers the order read.
    orders()[0].payment_status = status;
    await close(outcome);
    await screen.findByText('Order Complete');
    expect(
      screen.getByText('Your payment was successful — see you at Soweto Jazz Picnic!'),
    ).toBeOnTheScreen();
    // The page opens over the event; the ticket takes its place, so Back returns to the event.
    expect(rendered.router.getPathname()).toBe('/page');
    fireEvent.press(screen.getByText('View Ticket'));
    await waitFor(() => expect(rendered.router.getPathname()).toMatch(/^\/tickets\/[\w-]+$/));
    act(() => router.back());
    await waitFor(() => expect(rendered.router.getPathname()).toBe(`/events/${jazz}`));
  });

  // The last column is the message expected beside the waiting card; null means none is checked.
  // After a dismissed checkout the closed text shows whether the read says pending or fails, while
  // after a success a failed read shows the server's own message.
  it.each([
    [PaymentOutcome.success, 'pending', null],
    [PaymentOutcome.dismissed, 'pending', closedText],
    [PaymentOutcome.success, 'read fails', 'Server Error'],
    [PaymentOutcome.dismissed, 'read fails', closedText],
  ])('%s with the order %s leaves the waiting card', async (outcome, read, snack) => {
    const rendered = await open();
    const close = await buyTwoTickets(rendered);
    if (read === 'read fails') {
      sandbox().script({
        path: `/api/ticket-orders/${orders()[0].uuid}`,
        answers: [{ status: 500, body: { message: 'Server Error' } }],
      });
    }
    await close(outcome);
    await screen.findByText("I've paid — check status");
    if (snack) expect(await screen.findByText(snack)).toBeOnTheScreen();
    // The selection stays while the order waits.
    expect(screen.getByText('Total: R360.00')).toBeOnTheScreen();
    // One read for one close: a failed read isn't repeated by itself, the user has to ask for it.
    expect(orderReads()).toHaveLength(1);
  });

  // These two outcomes are final without asking the server, so the read count must stay at zero
  // and no waiting card may appear.
  it.each([
    [PaymentOutcome.cancelled, cancelledText],
    [PaymentOutcome.failure, failedText],
  ])('%s reads no order and clears the choice', async (outcome, text) => {
    const rendered = await open();
    const close = await buyTwoTickets(rendered);
    await close(outcome);
    await screen.findByText(text);
    expect(orderReads()).toHaveLength(0);
    // Both bars: the tickets' and the stand-alone cooler boxes'.
    expect(screen.getAllByText('Total: R0.00')).toHaveLength(2);
    expect(screen.queryByText("I've paid — check status")).toBeNull();
  });

  it('"check status" reports the status, a failed read, then completes once paid', async () => {
    const rendered = await open();
    const close = await buyTwoTickets(rendered);
    await close(PaymentOutcome.success);
    const check = await screen.findByText("I've paid — check status");
    fireEvent.press(check);
    await screen.findByText('Still waiting for payment (status: pending).');
    // One scripted answer serves one read. The check after it reaches the live row again, which by
    // then says paid.
    sandbox().script({
      path: `/api/ticket-orders/${orders()[0].uuid}`,
      answers: [{ status: 503, body: { message: 'Service Unavailable' } }],
    });
    fireEvent.press(check);
    await screen.findByText('Service Unavailable');
    expect(screen.getByText("I've paid — check status")).toBeOnTheScreen();
    orders()[0].payment_status = 'paid';
    fireEvent.press(check);
    await screen.findByText('Order Complete');
    // One read when the checkout closed and three from the presses: pending, 503, paid.
    expect(orderReads()).toHaveLength(4);
  });

  it('buys as the user while acting for an owner, and shows a refused purchase', async () => {
    const rendered = await open({ token: 'member-token', acting: true });
    sandbox().script({
      path: `/api/events/${jazz}/tickets/purchase`,
      answers: [{ status: 422, body: { message: 'Only 1 VIP tickets are left.' } }],
    });
    fireEvent.press(screen.getByLabelText('More General Admission'));
    fireEvent.press(screen.getByLabelText('I agree to the Refund Policy'));
    fireEvent.press(screen.getByLabelText('Buy tickets'));
    fireEvent.press(await screen.findByText('Place Order'));
    await screen.findByText('Only 1 VIP tickets are left.');
    // A refused purchase opens no checkout, and the chosen ticket (1 x R180) stays so the user can
    // adjust it and try again.
    expect(paymentWebViewOf(rendered.services).store.getState()).toHaveLength(0);
    expect(screen.getByText('Total: R180.00')).toBeOnTheScreen();
    const sent = sandbox().log.filter((e) => e.method === 'POST');
    expect(sent).toHaveLength(1);
    // The acting session is on, yet the header is absent: the purchase belongs to the member, not
    // to the owner acted for.
    expect(sent[0].headers['x-acting-as']).toBeUndefined();
    expect(sent[0].body).toEqual({
      tickets: [{ event_ticket_uuid: 'tt-0001-ga', quantity: 1 }],
      save_card: false,
      coolerbox_small_qty: 0,
      coolerbox_big_qty: 0,
    });
  });

  it.each([
    [PaymentOutcome.success, 'Server Error'],
    [PaymentOutcome.dismissed, closedText],
  ])(
    'cooler boxes: %s with a failed order read keeps the order waiting',
    async (outcome, snack) => {
      const rendered = await open();
      fireEvent.press(screen.getByLabelText('More Small Cooler Box'));
      fireEvent.press(screen.getByLabelText('I agree to the Refund Policy'));
      fireEvent.press(screen.getByLabelText('Buy cooler box entry'));
      fireEvent.press(await screen.findByText('Place Order'));
      const checkouts = paymentWebViewOf(rendered.services);
      await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
      // The row exists only once the purchase has gone through, which the open checkout above
      // proves.
      const [order] = sandbox().state.db.coolerBoxOrders as Order[];
      sandbox().script({
        path: `/api/coolerbox-orders/${order!.uuid}`,
        answers: [{ status: 500, body: { message: 'Server Error' } }],
      });
      await act(() => checkouts.close(checkouts.store.getState()[0].id, { outcome }));
      expect(await screen.findByText(snack)).toBeOnTheScreen();
      expect(screen.getByText("I've paid — check status")).toBeOnTheScreen();
      // The failing answer was used up by the read at closing, so this check sees the row as paid
      // and completes the waiting order.
      order!.payment_status = 'paid';
      fireEvent.press(screen.getByText("I've paid — check status"));
      await screen.findByText('Order Complete');
    },
  );

  it('cooler boxes alone go through their own bar; the ticket button stays off', async () => {
    const rendered = await open();
    fireEvent.press(screen.getByLabelText('More Small Cooler Box'));
    fireEvent.press(screen.getByLabelText('I agree to the Refund Policy'));
    // The policy is ticked, so only the lack of a ticket keeps this button off. Choosing a box
    // also changes its label.
    expect(screen.getByLabelText('Buy tickets & cooler box')).toBeDisabled();
    // With both offers the boxes count in both bars.
    expect(screen.getAllByText('Total: R50.00')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Buy cooler box entry'));
    fireEvent.press(await screen.findByText('Place Order'));
    const checkouts = paymentWebViewOf(rendered.services);
    await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
    (sandbox().state.db.coolerBoxOrders as Order[])[0].payment_status = 'paid';
    await act(() =>
      checkouts.close(checkouts.store.getState()[0].id, { outcome: PaymentOutcome.success }),
    );
    await screen.findByText('Order Complete');
    // A cooler box order brings no ticket, so the completion page must not offer one.
    expect(screen.queryByText('View Ticket')).toBeNull();
    const sent = sandbox().log.find((e) => e.path.endsWith('/coolerbox/purchase'));
    expect(sent?.body).toEqual({ small_qty: 1, big_qty: 0, save_card: false });
  });
});
