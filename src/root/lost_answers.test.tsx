/** @jest-environment node */
// Writes whose answer is lost after the server applied them: the proxy lets the write reach
// the sandbox, then drops the connection or answers 502. For each write, after the lost answer
// and a second press, the sandbox holds exactly one record and the screen says what happened.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/core/app/feature_module';
import { pendingWritesKey } from '@/core/writes/pending_writes';
import { authOf } from '@/features/auth';
import { foodServicesOf, FoodMenuItem, FoodVenue } from '@/features/food';
import { paymentWebViewOf } from '@/features/payments';
import { createFakePlatform } from '@/platform/fakes';
import {
  startLostAnswerProxy,
  type LostAnswer,
  type LostAnswerProxy,
} from '@/test_support/lost_answer_proxy';
import { pickDateInPicker, pickTimeInPicker } from '@/test_support/date_time_picker';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * A function, called at each use, so the helpers below read the sandbox's data as it stands at the
 * moment of the check.
 */
const sandbox = setupSandbox();
/**
 * One proxy serves the whole file. It is undefined until beforeAll has run, so nothing may touch
 * it while the cases are being declared.
 */
let proxy: LostAnswerProxy;
beforeAll(async () => {
  proxy = await startLostAnswerProxy(sandbox());
});
afterAll(() => proxy.close());

/**
 * Serves as the uuid of the credit book and also as the store uuid of the POS sales, in both the
 * request path and the sale records.
 */
const book = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';
const unknownText = /may already be recorded/;
const savedOnPhone = 'Saved on this phone — it will be recorded when you have signal.';

/**
 * Hands the app proxy.sandbox rather than the sandbox itself, since a request that bypassed the
 * proxy could not lose its answer. Passing undefined for the platform gives a fresh fake phone.
 * Connectivity is set to wifi by hand, so a dropped connection meets an app that counts itself
 * online.
 */
async function open(url: string, platform = createFakePlatform(), token = 'mixed-token') {
  const rendered = await renderRouted(url, proxy.sandbox, { token, platform });
  act(() => rendered.services.connectivityMonitor.store.setState({ status: 'wifi' }));
  return rendered;
}

type Db = {
  credit_books: {
    uuid: string;
    customers: { uuid: string; entries: { entry_type: string; amount: number }[] }[];
  }[];
};
let checkouts: ReturnType<typeof paymentWebViewOf> | null = null;
let foodOrdersBefore = 0;
/**
 * New orders are taken from the front of the list, so this depends on the sandbox putting the
 * newest first. With 3 orders before the test and 5 now, slice(0, 2) leaves the two new ones.
 * Cancelled orders are left out, because the food case ends with the lost order cancelled and a
 * second one in its place, which must still count as one.
 */
const liveFoodOrders = () =>
  (sandbox().state.db.food_orders as { status: string }[])
    .slice(0, (sandbox().state.db.food_orders as unknown[]).length - foodOrdersBefore)
    .filter((o) => o.status !== 'cancelled');
let posSalesBefore = 0;
// Takes both counts before the case fills its form, so that seeded orders and sales don't count as
// the test's own. If the food order list is missing from the data, it counts as 0.
beforeEach(() => {
  foodOrdersBefore = ((sandbox().state.db.food_orders as unknown[] | undefined) ?? []).length;
  posSalesBefore = (sandbox().state.db.pos_sales as { store_uuid: string }[]).filter(
    (s) => s.store_uuid === book,
  ).length;
});
const pieter = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007';
const bar = '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0001';
const soweto = 'e1a2b3c4-0000-4000-8000-000000000001';
const doorSales = () =>
  (sandbox().state.db.directSales as { event: string; body: unknown }[]).filter(
    (sale) => sale.event === soweto,
  );
const firstTicket = '71c4e7a0-0000-4000-8000-000000000001';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const ticketRow = () => screen.findByTestId(`ticket-${firstTicket}`);
const lindiwe = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0004';
const silkPress = 'd5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0001';
const manicure = 'd5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0002';
type Booking = { uuid: string; status: string; review?: unknown };
/**
 * The ! only satisfies the type checker: with no such booking, reading a field of the result
 * throws and the test fails there.
 */
const providerBooking = (uuid: string) =>
  (sandbox().state.db.providerBookings as Booking[]).find((b) => b.uuid === uuid)!;
const clientBooking = (uuid: string) =>
  (sandbox().state.db.clientServiceBookings as Booking[]).find((b) => b.uuid === uuid)!;
const rentalOrder = 'c0ffee00-3333-4c00-8000-0000000000a3';
const rental = () =>
  (sandbox().state.db.rentalOrders as { uuid: string; delivery_signed_at: unknown }[]).find(
    (o) => o.uuid === rentalOrder,
  )!;
const refundTicket = '5a0e7c1d-1111-4a2b-9c3d-000000000001';
const refundTicketRecord = () =>
  (
    sandbox().state.db.supportTickets as {
      uuid: string;
      status: string;
      replies: { body: string }[];
    }[]
  ).find((t) => t.uuid === refundTicket)!;
const refundReplies = () => refundTicketRecord().replies;
const boardEntry = '7b1f8d2e-1111-4c3d-8e4f-000000000002';
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
const failedJob = 'f0a1b2c3-0000-4000-8000-00000000f001';
/**
 * Counts the receipt jobs waiting on the default queue. A class that isn't listed counts as 0. The
 * doubled backslashes stand for single ones in the key.
 */
const receiptsQueued = () =>
  (
    sandbox().state.db.background_jobs as unknown as {
      queues: { name: string; by_class: Record<string, number> }[];
    }
  ).queues.find((q) => q.name === 'default')!.by_class['App\\Jobs\\SendReceipt'] ?? 0;
let queuedBefore = 0;
const myRequest = '7b1f8d2e-1111-4c3d-8e4f-000000000001';
/**
 * queryByText gives null for a card without the name, so the search moves on to the next card;
 * getByText would throw at the first mismatch.
 */
const requestCard = (name: string) =>
  screen.getAllByTestId(/^booking-request-/).find((c) => within(c).queryByText(name) !== null)!;
const db = () => sandbox().state.db as unknown as Db;
const entries = (customer: string) =>
  db()
    .credit_books.find((b) => b.uuid === book)!
    .customers.find((c) => c.uuid === customer)!.entries;
/**
 * Counts payments of exactly 100, the amount the tests type, so seeded payments of another amount
 * leave the expected count at 1.
 */
const payments = (customer: string) =>
  db()
    .credit_books.find((b) => b.uuid === book)!
    .customers.find((c) => c.uuid === customer)!
    .entries.filter((e) => e.entry_type === 'payment' && e.amount === 100);

async function openMamaDlamini() {
  const { services } = await open('/credit-book');
  const [tile] = await screen.findAllByRole('button', { name: 'Mama Dlamini' });
  fireEvent.press(tile);
  await screen.findByText('How they pay');
  return services;
}

/**
 * The button that opens a sheet and the one that submits it share a label. The sheet's comes later
 * in the tree, hence the last match.
 */
const sheetButton = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

/** Not sent again: the seller sees it in the records and says it went through. */
async function answerItWentThrough() {
  // Cancel closes the question without sending. The notice must then be answered too, because the
  // attempt stays kept until the seller says what became of it.
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Send it again?')).toBeNull());
  fireEvent.press(screen.getByText('It went through'));
  await waitFor(() => expect(screen.queryByTestId('kept-write-notice')).toBeNull());
}

/**
 * One write, described so that the two tests below can run it alike: fill, arm the loss, press,
 * look, press again. Whatever needs the running test's screen, proxy or sandbox is a function, as
 * the cases are declared before these exist.
 */
interface WriteCase {
  name: string;
  /** Opens the screen and fills the form, ready for the press that sends it. */
  fill: () => Promise<AppServices>;
  /**
   * Called for the first press and again for the second, so where a dialog or menu has closed in
   * between it must find the other button that sends.
   */
  press: () => void;
  /**
   * Arms the proxy for the next matching request, so it is called after fill and right before
   * press. The two ways differ in what the app sees, a 502 answer or a broken connection; the
   * server applies the write in both.
   */
  lose: (how: LostAnswer) => void;
  /**
   * Must give 1 after the first press and still 1 after the second. Lists that may hold seeded
   * records are therefore filtered by something the form typed, or reduced by an earlier count.
   */
  records: () => number;
  /**
   * What the screen says after the second press once the first was recorded; for a write no
   * read or key can tell, the question asked instead, which the seller answers by checking.
   */
  settled: RegExp | string;
  asks?: true;
  /** The rest of the second press, after the settled words showed. */
  afterSettled?: () => Promise<void>;
  /** A drop is kept on the phone by the offline queue, sent later with the same key. */
  queuesOnDrop?: { text: string };
}

type Lead = {
  uuid: string;
  archived: boolean;
  email: string | null;
  status_history: { to_status: string }[];
  communications: { subject: string }[];
  meetings: { title: string; status?: string }[];
};
const lead = () =>
  (sandbox().state.db.sales_crms as { leads: Lead[] }[])
    .flatMap((crm) => crm.leads)
    .find((l) => l.uuid === 'lead-0001')!;

/**
 * Counts requests that reached the sandbox, for writes such as saving an edit, where sending twice
 * would leave the same data as sending once. The path must match in full: 'lead-0001' counts saves
 * of the lead and not those of its meetings.
 */
const requests = (method: string, path: string) =>
  sandbox().log.filter((e) => e.method === method && e.path === `/api/sales/leads/${path}`).length;

/** The second press of a write started from a menu: the kept attempt's own "Send again". */
const orSendAgain = (first: () => void) => () =>
  screen.queryByTestId('kept-write-notice')
    ? fireEvent.press(screen.getByText('Send again'))
    : first();

/**
 * The count of 1 comes from the seeded lead, so the cases built on this helper depend on that one
 * logged email. Waiting for the edit button as well makes sure that the page's actions are there.
 */
async function openLead() {
  const { services } = await open('/sales/leads/lead-0001', undefined, 'organizer-token');
  await screen.findByText('Emails logged (1)');
  await screen.findByLabelText('Edit lead');
  return services;
}

/**
 * Later tests look some of these up by name, so a renamed case must be renamed there too.
 */
const cases: WriteCase[] = [
  {
    name: 'credit payment',
    fill: async () => {
      const services = await openMamaDlamini();
      fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
      fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '100');
      return services;
    },
    press: () => fireEvent.press(sheetButton('Record Payment')),
    lose: (how) => proxy.loseNext('POST', /\/customers\/cc-0001\/payments$/, how),
    // The settled text is a second check on the count: R520.00 is the balance after one payment of
    // R100.00, and a second would have left R420.00.
    records: () => payments('cc-0001').length,
    settled: 'The payment was recorded by the earlier attempt. New balance: R520.00.',
    queuesOnDrop: { text: savedOnPhone },
  },
  {
    name: 'payment link by SMS',
    fill: openMamaDlamini,
    press: () => fireEvent.press(screen.getByText('Send by SMS')),
    lose: (how) => proxy.loseNext('POST', /\/customers\/cc-0001\/payment-link$/, how),
    records: () =>
      (
        db().credit_books.find((b) => b.uuid === book)! as unknown as {
          payment_links: { customer_uuid: string; sent_via: string }[];
        }
      ).payment_links.filter((l) => l.customer_uuid === 'cc-0001' && l.sent_via === 'sms').length,
    settled: 'The payment link was sent to Mama Dlamini by SMS by the earlier attempt.',
  },
  {
    name: 'credit round hand-over',
    fill: async () => {
      const { services } = await open('/credit-book');
      fireEvent.press(await screen.findByRole('button', { name: 'Rounds' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Tuesday milk run' }));
      await screen.findByText('0 of 2 stops done today');
      return services;
    },
    // Takes the first stop of the round, which has to be cs-0001, the one whose answer is lost
    // below.
    press: () => fireEvent.press(screen.getAllByRole('button', { name: 'Hand over' })[0]),
    lose: (how) => proxy.loseNext('POST', /\/stops\/cs-0001\/complete$/, how),
    records: () => entries('cc-0001').filter((e) => e.entry_type === 'route_delivery').length,
    settled: 'Mama Dlamini: R83.99 on account, recorded by the earlier attempt.',
    queuesOnDrop: { text: 'Saved on this phone — it goes on their account when you have signal.' },
  },
  {
    name: 'door sale',
    // The test of an edited attempt starts from this form too and quotes its contents, one ticket
    // and this address, in the text it expects.
    fill: async () => {
      const { services } = await open('/door/sales', createFakePlatform(), 'organizer-token');
      fireEvent.press(await screen.findByRole('button', { name: 'Soweto Jazz Picnic' }));
      await screen.findByText('General Admission');
      fireEvent.press(screen.getByLabelText('More General Admission'));
      fireEvent.changeText(screen.getByLabelText('Email'), 'zanele@example.co.za');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Complete Sale')),
    lose: (how) => proxy.loseNext('POST', `/api/events/${soweto}/direct-sales`, how),
    records: () => doorSales().length,
    settled: 'Sale Complete',
    queuesOnDrop: { text: 'Sale Queued (Offline)' },
  },
  {
    name: 'POS cash sale',
    fill: async () => {
      const { services } = await open('/pos');
      fireEvent.press(await screen.findByText('Capture sale'));
      const mug = await screen.findByTestId('variant-pv-mug');
      fireEvent.press(within(mug).getByLabelText(/^One more/));
      fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '100');
      return services;
    },
    // The second press opens a question instead of sending, which is why asks is set and the
    // settled text is the question's.
    press: () => fireEvent.press(screen.getByTestId('complete-sale')),
    lose: (how) => proxy.loseNext('POST', `/api/merchandise-pos/${book}/sale`, how),
    // The sale is not looked up by its contents but counted as growth: with 4 sales before the
    // test and 5 after, the result is 1.
    records: () =>
      (sandbox().state.db.pos_sales as { store_uuid: string }[]).filter(
        (s) => s.store_uuid === book,
      ).length - posSalesBefore,
    settled:
      "This may already be recorded. Send it again only if the store's sales for today do not show it.",
    asks: true,
  },
  {
    name: 'food order',
    fill: async () => {
      const { services } = await open(
        '/food/venues/the-braai-room/checkout',
        createFakePlatform(),
        'customer-token',
      );
      const braai = FoodVenue.fromJson({
        uuid: 'b',
        slug: 'the-braai-room',
        name: 'The Braai Room',
      });
      const chops = FoodMenuItem.fromJson({
        uuid: 'item-lamb-chops',
        name: 'Lamb chops',
        price: 189.5,
      });
      // The case opens the checkout directly, without passing through the menu, so the item is put
      // in the cart through the service.
      const { foodCart } = await foodServicesOf(services);
      act(() => foodCart.add(braai, chops));
      await screen.findByText('How would you like it?');
      fireEvent.changeText(screen.getByLabelText('Street address'), '14 Rivonia Road');
      fireEvent.changeText(screen.getByLabelText('City'), 'Sandton');
      fireEvent.changeText(screen.getByLabelText('Phone'), '082 555 0101');
      checkouts = paymentWebViewOf(services);
      return services;
    },
    // The label includes the total, so this press also checks it: the 189.50 of the item and 25.00
    // on top.
    press: () => fireEvent.press(screen.getByText('Pay R214.50')),
    lose: (how) => proxy.loseNext('POST', '/api/food/venues/the-braai-room/orders', how),
    // Stays at 1 across the whole case: the lost order counts until it is cancelled, and from then
    // on its replacement does.
    records: () => liveFoodOrders().length,
    settled:
      /^Order FD-\d+ \(R214.50\) was placed, but its payment never started, so nothing was charged\./,
    // The second press ends in a choice rather than a finished order, so the case must still
    // cancel the earlier order and go on to pay.
    afterSettled: async () => {
      fireEvent.press(screen.getByText('Cancel it and pay'));
      // The earlier order is cancelled, uncharged; this one goes to its payment page.
      await waitFor(() => expect(checkouts!.store.getState()).toHaveLength(1));
      // Exactly one order in the data is cancelled, the lost one, and its payment is still
      // pending.
      expect(
        (sandbox().state.db.food_orders as { status: string; payment_status: string }[]).filter(
          (o) => o.status === 'cancelled',
        ),
      ).toEqual([expect.objectContaining({ payment_status: 'pending' })]);
    },
  },
  {
    name: 'counter order',
    fill: async () => {
      const { services } = await open('/counter', createFakePlatform(), 'venue-token');
      fireEvent.press(await screen.findByText('Khumalo Live Bar'));
      await screen.findByText('FOOD');
      fireEvent.press(screen.getByRole('button', { name: 'Burger' }));
      fireEvent.changeText(screen.getByLabelText('Token Number'), '12');
      // The token is checked on its own after typing. Waiting for the answer means the order is
      // sent with a token known to be free.
      await waitFor(() =>
        expect(screen.getByTestId('token-status')).toHaveTextContent('Token 12 is free.'),
      );
      return services;
    },
    press: () => fireEvent.press(screen.getByText('Create Order')),
    lose: (how) => proxy.loseNext('POST', `/api/venue-counter/${bar}/orders`, how),
    // The list may not exist before the first order, hence the empty fallback. Token 12 identifies
    // the order, so a second order for it would give 2.
    records: () =>
      ((sandbox().state.db.counter_orders ?? []) as { token_number: string }[]).filter(
        (o) => o.token_number === '12',
      ).length,
    settled: 'Receipt for Token 12',
  },
  {
    name: 'single SMS',
    fill: async () => {
      const { services } = await open('/sms', createFakePlatform(), 'lessor-token');
      fireEvent.press(await screen.findByRole('button', { name: 'Send one message' }));
      fireEvent.changeText(await screen.findByLabelText('To'), '0821234567');
      fireEvent.changeText(screen.getByLabelText('Message'), 'Your trailer is ready');
      return services;
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
    lose: (how) => proxy.loseNext('POST', '/api/sms/send', how),
    records: () =>
      (
        sandbox().state.db.sms as unknown as {
          accounts: Record<string, { messages: { body: string }[] }>;
        }
      ).accounts[pieter].messages.filter((m) => m.body === 'Your trailer is ready').length,
    settled: 'Already sent — you were not charged twice.',
  },
  {
    name: 'ticket transfer',
    fill: async () => {
      const platform = createFakePlatform();
      const { services } = await open('/', platform, 'customer-token');
      fireEvent.press(await screen.findByRole('tab', { name: 'Tickets' }));
      fireEvent.press(within(await ticketRow()).getByLabelText('Transfer'));
      // The scanner's current is null until a scan is open; the code must wait for that to be
      // received.
      await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
      act(() => platform.barcodeScanner.show('idt_organizer_7b2e4d'));
      await screen.findByText('Transfer this ticket?');
      return services;
    },
    // First the question's answer; a second press is the ticket's own Transfer.
    press: () =>
      screen.queryByText('Transfer this ticket?')
        ? fireEvent.press(screen.getByText('Transfer'))
        : fireEvent.press(
            within(screen.getByTestId(`ticket-${firstTicket}`)).getByLabelText('Transfer'),
          ),
    lose: (how) => proxy.loseNext('POST', `/api/tickets/${firstTicket}/transfer`, how),
    // Matches the ticket by its new owner, so it gives 0 before the transfer and 1 after. A ticket
    // has one owner, which leaves it to the settled text to show that the second press found the
    // transfer done.
    records: () =>
      (sandbox().state.db.tickets as { uuid: string; owner_uuid: string }[]).filter(
        (t) => t.uuid === firstTicket && t.owner_uuid === sipho,
      ).length,
    settled: 'The ticket was transferred to Sipho Events by the earlier attempt.',
  },
  {
    name: 'booking confirmation',
    fill: async () => {
      const { services } = await open(`/provider/bookings/${lindiwe}`, undefined, 'provider-token');
      await screen.findByText('Confirm Booking');
      return services;
    },
    press: () => fireEvent.press(screen.getByText('Confirm Booking')),
    lose: (how) => proxy.loseNext('POST', `/api/provider/bookings/${lindiwe}/confirm`, how),
    // A status is either reached or not, so this gives 0 or 1. It proves that the first press took
    // effect.
    records: () => (providerBooking(lindiwe).status === 'confirmed' ? 1 : 0),
    settled: 'The booking was confirmed by the earlier attempt.',
    queuesOnDrop: { text: "Action queued for when you're back online" },
  },
  {
    name: "a client's booking cancellation",
    fill: async () => {
      const { services } = await open(
        `/my-service-bookings/${silkPress}`,
        undefined,
        'customer-token',
      );
      fireEvent.press(await screen.findByText('Cancel Booking'));
      fireEvent.changeText(await screen.findByLabelText('Reason'), 'Travelling');
      return services;
    },
    // First the question's answer; a second press is the booking's own button.
    press: () => fireEvent.press(screen.getAllByText('Cancel Booking').at(-1)!),
    lose: (how) => proxy.loseNext('POST', `/api/service-bookings/${silkPress}/cancel`, how),
    records: () => (clientBooking(silkPress).status === 'cancelled' ? 1 : 0),
    settled: 'The booking was cancelled by the earlier attempt.',
  },
  {
    name: 'service booking review',
    fill: async () => {
      const { services } = await open(
        `/service-bookings/${manicure}/review`,
        undefined,
        'customer-token',
      );
      fireEvent.press(await screen.findByLabelText('4 stars'));
      fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'Lovely work.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Submit Review')),
    lose: (how) => proxy.loseNext('POST', `/api/service-bookings/${manicure}/review`, how),
    records: () => (clientBooking(manicure).review ? 1 : 0),
    settled: 'Thanks for your review!',
  },
  {
    name: 'rental delivery sign-off',
    fill: async () => {
      const { services } = await open(
        `/rentals/${rentalOrder}/delivery-signoff`,
        undefined,
        'renter-token',
      );
      fireEvent.changeText(await screen.findByLabelText('Full name (signature)'), 'Ayanda Zulu');
      return services;
    },
    press: () => fireEvent.press(screen.getByText('Confirm Delivery')),
    lose: (how) =>
      proxy.loseNext('POST', `/api/rental-orders/${rentalOrder}/delivery-signoff`, how),
    records: () => (rental().delivery_signed_at ? 1 : 0),
    settled: 'Done: recorded by the earlier attempt, whose answer was lost.',
  },
  {
    name: 'rental damage report',
    fill: async () => {
      const { services } = await open(
        `/rentals/${rentalOrder}/damage-report`,
        undefined,
        'lessor-token',
      );
      fireEvent.changeText(await screen.findByLabelText('Description'), 'Dented lid');
      return services;
    },
    press: () => fireEvent.press(screen.getByText('File Damage Report')),
    lose: (how) => proxy.loseNext('POST', `/api/rental-orders/${rentalOrder}/damage-reports`, how),
    // Reports are kept as a list, so unlike a status this count would show a second filing as 2.
    records: () =>
      (sandbox().state.db.damageReports as { description: string }[]).filter(
        (r) => r.description === 'Dented lid',
      ).length,
    settled: 'The damage report was filed by the earlier attempt.',
  },
  {
    name: 'new support ticket',
    fill: async () => {
      const { services } = await open('/support/new', undefined, 'customer-token');
      fireEvent.changeText(await screen.findByLabelText('Subject'), 'Payout missing');
      fireEvent.changeText(screen.getByLabelText('What happened?'), 'Nothing arrived on Friday.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Send request')),
    lose: (how) => proxy.loseNext('POST', '/api/support-tickets', how),
    records: () =>
      (sandbox().state.db.supportTickets as { subject: string }[]).filter(
        (t) => t.subject === 'Payout missing',
      ).length,
    settled: /^Your support request has been logged as TCK-/,
  },
  {
    name: 'support reply',
    fill: async () => {
      const { services } = await open(`/support/${refundTicket}`, undefined, 'customer-token');
      fireEvent.changeText(await screen.findByLabelText('Write a reply'), 'Still nothing today.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Send reply')),
    lose: (how) => proxy.loseNext('POST', `/api/support-tickets/${refundTicket}/reply`, how),
    records: () => refundReplies().filter((r) => r.body === 'Still nothing today.').length,
    settled: 'Your reply was sent by the earlier attempt.',
  },
  {
    name: 'support ticket close',
    // Opens the menu and stops at the question, because the write is sent by the answer to it and
    // not by the menu item.
    fill: async () => {
      const { services } = await open(`/support/${refundTicket}`, undefined, 'customer-token');
      fireEvent.press(await screen.findByLabelText('Ticket options'));
      fireEvent.press(await screen.findByText('Close ticket'));
      await screen.findByText('Close this ticket?');
      return services;
    },
    // First the question's answer; a second press is the notice's own.
    press: () =>
      screen.queryByText('Close this ticket?')
        ? fireEvent.press(screen.getAllByText('Close ticket').at(-1)!)
        : fireEvent.press(screen.getByText('Send again')),
    lose: (how) => proxy.loseNext('POST', `/api/support-tickets/${refundTicket}/close`, how),
    records: () => (refundTicketRecord().status === 'closed' ? 1 : 0),
    settled: 'The ticket was closed by the earlier attempt.',
  },
  {
    name: 'feature request vote',
    fill: async () => {
      const { services } = await open(
        `/feature-requests/board/${boardEntry}`,
        undefined,
        'customer-token',
      );
      await screen.findByLabelText('1 vote');
      return services;
    },
    // The label holds the count, 1 vote before the press and possibly more after it, so the
    // pattern accepts both the singular and the plural for the second press to find the button.
    press: () => fireEvent.press(screen.getByLabelText(/^\d+ votes?/)),
    lose: (how) => proxy.loseNext('POST', `/api/feature-requests/${boardEntry}/vote`, how),
    records: () =>
      (sandbox().state.db.featureRequestVotes as { request: string; user: string }[]).filter(
        (v) => v.request === boardEntry && v.user === thandi,
      ).length,
    settled: /^You've voted for this\./,
  },
  {
    name: 'failed job retry',
    fill: async () => {
      // Read before the press, so records gives the growth: 3 receipts waiting before and 4 after
      // is 1, and a job retried twice would give 2.
      queuedBefore = receiptsQueued();
      const { services } = await open('/background-jobs', undefined, 'root-token');
      await screen.findByText('Failed Jobs (2)');
      return services;
    },
    // The first of the two failed jobs must be the one in the path below; if the list were ordered
    // otherwise, the loss would not be met.
    press: () => fireEvent.press(screen.getAllByText('Retry')[0]),
    lose: (how) => proxy.loseNext('POST', `/api/background-jobs/failed/${failedJob}/retry`, how),
    records: () => receiptsQueued() - queuedBefore,
    settled: 'Done: recorded by the earlier attempt, whose answer was lost.',
  },
  {
    name: 'new feature request',
    fill: async () => {
      const { services } = await open('/feature-requests/new', undefined, 'customer-token');
      fireEvent.changeText(await screen.findByLabelText('What would you like?'), 'Offline menus');
      fireEvent.press(screen.getByLabelText(/^Which part of Tamsora\?/));
      fireEvent.press(await screen.findByText('Food ordering'));
      fireEvent.changeText(screen.getByLabelText('Describe it'), 'Menus that open without signal.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Send request')),
    lose: (how) => proxy.loseNext('POST', '/api/feature-requests', how),
    records: () =>
      (sandbox().state.db.featureRequests as { title: string }[]).filter(
        (r) => r.title === 'Offline menus',
      ).length,
    settled: /^Thanks - FR-\d+ has been sent to the team\./,
  },
  {
    name: 'feature request withdrawal',
    fill: async () => {
      const { services } = await open(
        `/feature-requests/${myRequest}`,
        undefined,
        'customer-token',
      );
      fireEvent.press(await screen.findByText('Withdraw request'));
      await screen.findByText('Withdraw request?');
      return services;
    },
    // First the question's answer; a second press is the notice's own.
    press: () =>
      screen.queryByText('Withdraw request?')
        ? fireEvent.press(screen.getByText('Withdraw'))
        : fireEvent.press(screen.getByText('Send again')),
    lose: (how) => proxy.loseNext('POST', `/api/feature-requests/${myRequest}/withdraw`, how),
    records: () =>
      (sandbox().state.db.featureRequests as { uuid: string; status: string }[]).filter(
        (r) => r.uuid === myRequest && r.status === 'withdrawn',
      ).length,
    settled: 'The request was withdrawn by the earlier attempt.',
  },
  {
    name: 'rental booking request accepted',
    fill: async () => {
      const { services } = await open('/lessor/requests', undefined, 'lessor-token');
      await screen.findByText('Mpho Events');
      return services;
    },
    press: () => fireEvent.press(within(requestCard('Mpho Events')).getByText('Accept')),
    // The test does not know the uuid of the request, so the pattern accepts one path segment in
    // its place.
    lose: (how) => proxy.loseNext('POST', /^\/api\/lessor\/booking-requests\/[^/]+\/respond$/, how),
    // Counts the whole list, so it relies on the seed holding no responses.
    records: () => (sandbox().state.db.bookingResponses as unknown[]).length,
    settled: 'Done: recorded by the earlier attempt, whose answer was lost.',
  },
  {
    name: 'lead status change',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByText('Update status'));
      fireEvent.press(await screen.findByRole('radio', { name: 'Lost' }));
      fireEvent.changeText(screen.getByLabelText('Why was it lost?'), 'Chose another vendor');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Save')),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads/lead-0001/status', how),
    // Reads the history rather than the current status, because a change recorded twice leaves the
    // same status but two rows.
    records: () => lead().status_history.filter((h) => h.to_status === 'closed_lost').length,
    settled: 'Status updated.',
  },
  {
    name: 'logged lead e-mail',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByText('Log email'));
      fireEvent.changeText(await screen.findByLabelText('Subject'), 'Quote sent');
      fireEvent.changeText(screen.getByLabelText('What was said'), 'Sent the quote.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Save')),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads/lead-0001/communications', how),
    records: () => lead().communications.filter((c) => c.subject === 'Quote sent').length,
    settled: 'Email logged.',
  },
  {
    name: 'new lead meeting',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByText('Schedule'));
      fireEvent.press(await screen.findByLabelText('When: Choose a date and time'));
      // Relative to today, so the date stays in the future whenever the test runs. setDate carries
      // over a month's end: day 32 of January becomes 1 February.
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      await pickDateInPicker(tomorrow);
      await pickTimeInPicker(10, 0);
      // Waits until the form itself shows the chosen time, so the press can't come before the
      // picker's value has arrived.
      await screen.findByLabelText(/^When: .*, 10:00$/);
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Schedule')),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads/lead-0001/meetings', how),
    // No title is typed in this case, so the one looked for here is the text the form fills in by
    // itself.
    records: () =>
      lead().meetings.filter((m) => m.title === 'Meeting with Soweto Jazz Collective').length,
    settled: 'The meeting was scheduled by the earlier attempt.',
  },
  {
    name: 'edited lead meeting',
    fill: async () => {
      const services = await openLead();
      // The meeting opened here has to be meet-0002, whose path is the one that loses its answer.
      fireEvent.press(screen.getByText('First call'));
      fireEvent.press(await screen.findByText('Reschedule or edit'));
      fireEvent.changeText(await screen.findByLabelText('Title'), 'First call, moved');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Save changes')),
    lose: (how) => proxy.loseNext('PUT', '/api/sales/leads/lead-0001/meetings/meet-0002', how),
    // The lead is e-mailed on every save.
    records: () => requests('PUT', 'lead-0001/meetings/meet-0002'),
    settled: 'The meeting was updated by the earlier attempt.',
  },
  {
    name: 'lead meeting reminder',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByText('Walk through the ticketing setup'));
      await screen.findByText('Send reminder');
      return services;
    },
    press: orSendAgain(() => fireEvent.press(screen.getByText('Send reminder'))),
    lose: (how) =>
      proxy.loseNext('POST', '/api/sales/leads/lead-0001/meetings/meet-0001/remind', how),
    // One POST in the log after two presses means the second was settled without sending the
    // reminder again.
    records: () => requests('POST', 'lead-0001/meetings/meet-0001/remind'),
    settled: 'The reminder was sent by the earlier attempt.',
  },
  {
    name: 'lead meeting cancelled',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByText('Walk through the ticketing setup'));
      fireEvent.press(await screen.findByText('Cancel meeting'));
      await screen.findByText('Cancel this meeting?');
      return services;
    },
    press: orSendAgain(() => fireEvent.press(screen.getAllByText('Cancel meeting').at(-1)!)),
    lose: (how) => proxy.loseNext('DELETE', '/api/sales/leads/lead-0001/meetings/meet-0001', how),
    // Counts the DELETE requests, for a meeting cancelled twice looks the same as one cancelled
    // once.
    records: () => requests('DELETE', 'lead-0001/meetings/meet-0001'),
    settled: 'The meeting was cancelled by the earlier attempt.',
  },
  {
    name: 'lead archived',
    fill: async () => {
      const services = await openLead();
      fireEvent.press(screen.getByLabelText('More'));
      await screen.findByText('Archive lead');
      return services;
    },
    press: orSendAgain(() => fireEvent.press(screen.getByText('Archive lead'))),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads/lead-0001/archive', how),
    // A second flip would restore it.
    records: () => (lead().archived ? 1 : 0),
    settled: 'Lead archived.',
  },
  {
    name: 'new lead',
    fill: async () => {
      const { services } = await open('/sales/leads/new', undefined, 'organizer-token');
      fireEvent.changeText(await screen.findByLabelText('First name'), 'Naledi');
      fireEvent.changeText(screen.getByLabelText('Last name'), 'Khoza');
      fireEvent.changeText(screen.getByLabelText('Email'), 'naledi@example.co.za');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Save lead')),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads', how),
    // The email address identifies the lead here. The search covers every CRM, so a duplicate is
    // counted wherever it was stored.
    records: () =>
      (sandbox().state.db.sales_crms as { leads: Lead[] }[])
        .flatMap((crm) => crm.leads)
        .filter((l) => l.email === 'naledi@example.co.za').length,
    settled: 'The lead was captured by the earlier attempt.',
  },
  {
    name: 'edited lead',
    fill: async () => {
      const { services } = await open('/sales/leads/lead-0001/edit', undefined, 'organizer-token');
      fireEvent.changeText(await screen.findByLabelText('City'), 'Soweto');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Save changes')),
    lose: (how) => proxy.loseNext('PUT', '/api/sales/leads/lead-0001', how),
    // The city reads Soweto after one save or two, so the saves are counted: the second press must
    // find its edit already stored and send no other PUT.
    records: () => requests('PUT', 'lead-0001'),
    settled: 'Lead updated.',
  },
  {
    name: 'bulk lead e-mail',
    fill: async () => {
      const { services } = await open('/sales/leads', undefined, 'organizer-token');
      fireEvent(await screen.findByRole('button', { name: 'Soweto Jazz Collective' }), 'longPress');
      fireEvent(screen.getByRole('button', { name: 'Thabo Mabaso' }), 'longPress');
      fireEvent.press(screen.getByLabelText('Email selected'));
      fireEvent.changeText(await screen.findByLabelText('Subject'), 'Winter specials');
      fireEvent.changeText(screen.getByLabelText('Message'), 'Our winter specials are out.');
      return services;
    },
    press: () => fireEvent.press(screen.getByLabelText('Send')),
    lose: (how) => proxy.loseNext('POST', '/api/sales/leads/bulk-message', how),
    records: () => lead().communications.filter((c) => c.subject === 'Winter specials').length,
    settled: 'The emails were queued by the earlier attempt.',
  },
];

// Runs the same two tests for each case, one for each way the answer can be lost, so a new write
// needs nothing but an entry in the list.
describe.each(cases)('$name after a lost answer', (write) => {
  it('after a 502, a second press records it once and says it was recorded', async () => {
    await write.fill();
    // Armed after fill, so that the requests which load the screen are behind it and the press
    // makes the next matching one.
    write.lose(502);
    write.press();
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    expect(screen.getAllByText(unknownText).length).toBeGreaterThan(0);
    // The record is there although the app saw a failure, which proves the setup: the proxy passed
    // the write on before it answered 502.
    expect(write.records()).toBe(1);
    write.press();
    expect(await screen.findByText(write.settled)).toBeOnTheScreen();
    if (write.asks) await answerItWentThrough();
    await write.afterSettled?.();
    // The notice goes once the outcome is known; if it stayed, the user would be invited to send a
    // write that is done.
    await waitFor(() => expect(screen.queryByTestId('kept-write-notice')).toBeNull());
    expect(write.records()).toBe(1);
  });

  it('after a dropped connection, it is recorded once', async () => {
    const services = await write.fill();
    write.lose('drop');
    write.press();
    // These writes go into the offline queue on a drop, so there is no second press; running the
    // queue takes its place.
    if (write.queuesOnDrop) {
      expect(await screen.findByText(write.queuesOnDrop.text)).toBeOnTheScreen();
      // The phone says it will be recorded later, yet the server has it already; the count after
      // the queue has run shows whether the key kept the two together.
      expect(write.records()).toBe(1);
      // The queue sends it again with the key it was made with: still one.
      await act(() => services.offlineQueueManager.processQueue());
      // Settled: sent, or found recorded by the earlier attempt (kept to be shown as done).
      await waitFor(() =>
        expect(
          services.offlineQueueManager.state.actions.filter((a) => a.status !== 'completed'),
        ).toEqual([]),
      );
      expect(write.records()).toBe(1);
      return;
    }
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    write.press();
    expect(await screen.findByText(write.settled)).toBeOnTheScreen();
    if (write.asks) await answerItWentThrough();
    await write.afterSettled?.();
    expect(write.records()).toBe(1);
  });
});

describe('an attempt that got no clear answer', () => {
  it('changed before it is sent again, shows what it held and asks whether it went through', async () => {
    // Borrows the form of the door sale, with one ticket, but follows its own path from here,
    // since the case's settled text assumes an unchanged form.
    await cases.find((c) => c.name === 'door sale')!.fill();
    proxy.loseNext('POST', `/api/events/${soweto}/direct-sales`, 502);
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    // The seller mends the address and adds a ticket.
    fireEvent.changeText(screen.getByLabelText('Email'), 'zanele@example.com');
    // Makes it two tickets, so the expected text has R360.00 for the new sale beside R180.00 for
    // the one sent: 2 times 180.
    fireEvent.press(screen.getByLabelText('More General Admission'));
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(await screen.findByText('Did the earlier one go through?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        /^A sale of 1 ticket \(R180.00\) to zanele@example.co.za was sent at .* Send this instead only if it did not go through: A sale of 2 tickets \(R360.00\) to zanele@example.com\.$/,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Did the earlier one go through?')).toBeNull());
    expect(doorSales()).toHaveLength(1);

    // The attempt is still unanswered after Cancel, so the same press brings the question back,
    // and this time the edited sale is sent.
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    fireEvent.press(await screen.findByText('It did not — send this'));
    expect(await screen.findByText('Sale Complete')).toBeOnTheScreen();
    // Its own key: the server recorded the edited sale, not the first one again.
    expect(doorSales().map((sale) => sale.body)).toEqual([
      expect.objectContaining({ customer_email: 'zanele@example.co.za' }),
      expect.objectContaining({
        customer_email: 'zanele@example.com',
        tickets: [{ event_ticket_uuid: 'dt-soweto-ga', quantity: 2 }],
      }),
    ]);
  });

  it.each([
    ['new lead', 'POST', '/api/sales/leads', 'Lead captured.'],
    ['lead archived', 'POST', '/api/sales/leads/lead-0001/archive', 'Lead archived.'],
    [
      'new lead meeting',
      'POST',
      '/api/sales/leads/lead-0001/meetings',
      'Meeting scheduled - the lead has been emailed.',
    ],
    ['bulk lead e-mail', 'POST', '/api/sales/leads/bulk-message', '2 emails queued.'],
  ])(
    'a %s the server never applied is sent by the second press, once',
    async (name, method, path, text) => {
      // Uses the case's fill, press and records but not its lose: the loss there happens after the
      // write was applied, and here it must not be applied.
      const write = cases.find((c) => c.name === name)!;
      await write.fill();
      // The sandbox itself answers 502 in place of handling the request. One answer is scripted,
      // so the second press meets the normal server.
      sandbox().script({ path, method, answers: [{ status: 502, body: {} }] });
      write.press();
      expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
      // The app shows the same notice as when the write was applied, as it can't tell the two
      // apart; the count of 0 does.
      expect(write.records()).toBe(0);
      write.press();
      // The expected words are those of a first success, without mention of an earlier attempt.
      // The mailing says 2 because two leads were selected.
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(write.records()).toBe(1);
    },
  );

  it('an edit changed after a lost answer sends what the form now holds, without asking', async () => {
    await cases.find((c) => c.name === 'edited lead')!.fill();
    proxy.loseNext('PUT', '/api/sales/leads/lead-0001', 502);
    fireEvent.press(screen.getByLabelText('Save changes'));
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    // The server already holds Soweto from the save whose answer was lost, so the new city differs
    // from what is stored and has to be sent.
    fireEvent.changeText(screen.getByLabelText('City'), 'Orlando West');
    fireEvent.press(screen.getByLabelText('Save changes'));
    expect(await screen.findByText('Lead updated.')).toBeOnTheScreen();
    // No question is needed for an edit: unlike a second sale, saving again replaces values and
    // adds no record.
    expect(screen.queryByText('Did the earlier one go through?')).toBeNull();
    expect((lead() as unknown as { city: string }).city).toBe('Orlando West');
  });

  it("whose item the server no longer has is let go with the server's word, not sent again", async () => {
    await cases.find((c) => c.name === 'edited lead')!.fill();
    proxy.loseNext('PUT', '/api/sales/leads/lead-0001', 502);
    fireEvent.press(screen.getByLabelText('Save changes'));
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    // The second press reads the lead before it would save again, and this makes that read answer
    // 404. It is scripted after the first save, so the form could still load normally.
    sandbox().script({
      path: '/api/sales/leads/lead-0001',
      method: 'GET',
      answers: [{ status: 404, body: { message: 'Lead not found.' } }],
    });
    fireEvent.press(screen.getByLabelText('Save changes'));
    expect(await screen.findByText('Lead not found.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('kept-write-notice')).toBeNull());
    // One PUT is the save whose answer was lost; the second press stopped at the failed read.
    expect(requests('PUT', 'lead-0001')).toBe(1);
  });

  it('shows again after a restart, and is gone after sign-out', async () => {
    // Shared by the three openings below, because the kept attempts live in this phone's key-value
    // store; a fresh platform would start with none.
    const platform = createFakePlatform();
    const openCustomer = async () => {
      const rendered = await open('/credit-book', platform);
      fireEvent.press((await screen.findAllByRole('button', { name: 'Mama Dlamini' }))[0]);
      await screen.findByText('How they pay');
      return rendered;
    };
    const first = await openCustomer();
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.changeText(await screen.findByLabelText('Amount paid (R)'), '100');
    proxy.loseNext('POST', /\/payments$/, 502);
    fireEvent.press(sheetButton('Record Payment'));
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    // Ends the running app but leaves the platform object, and with it what was stored, as closing
    // an app on a phone does.
    first.router.unmount();

    // The same phone, started again: the attempt is still there, and nothing was sent again.
    const second = await openCustomer();
    // The text is rebuilt from what was stored, as the form that held the amount is gone. The time
    // is matched by its shape because it depends on the clock.
    expect(
      await screen.findByText(
        /^A payment of R100.00 \(cash\), sent at \d\d:\d\d, got no clear answer/,
      ),
    ).toBeOnTheScreen();
    // Counted after the restart: had opening the app sent the attempt again under a new key, there
    // would be two.
    expect(payments('cc-0001')).toHaveLength(1);

    await act(() => authOf(second.services).logout());
    // The key itself must be gone, not just hold an empty list, so that nothing of the signed-out
    // user stays under it.
    expect(platform.keyValueStore.values.has(pendingWritesKey)).toBe(false);
    second.router.unmount();
    await openCustomer();
    expect(screen.queryByTestId('kept-write-notice')).toBeNull();
  });
});
