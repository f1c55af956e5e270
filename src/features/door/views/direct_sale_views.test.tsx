/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { phoneMessage } from '@/core/text/phone_numbers';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { leratoMember } from '@/test_support/render_signed_in';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * A getter, not the sandbox itself: it is called at each use, inside the tests and helpers, rather
 * than once here.
 */
const sandbox = setupSandbox();
const soweto = 'e1a2b3c4-0000-4000-8000-000000000001';
/**
 * Filters the request log afresh on each call. Refused and failed attempts count too, so an empty
 * result proves that nothing was sent, not merely that nothing succeeded.
 */
const sales = () => sandbox().log.filter((e) => e.path === `/api/events/${soweto}/direct-sales`);

/**
 * Renders the door-sales route and returns the fake platform with the render result, so a test can
 * drive the scanner, the store or the URL launcher.
 */
async function open({ online = true, token = 'organizer-token', acting = false } = {}) {
  const platform = createFakePlatform();
  const rendered = await renderRouted('/door/sales', sandbox(), { token, platform, acting });
  // The status is set after rendering, inside `act` so that the resulting updates are flushed.
  // "Offline" is only this status: the sandbox still answers, which is how the offline tests can
  // load the events and ticket types.
  act(() =>
    rendered.services.connectivityMonitor.store.setState({ status: online ? 'wifi' : 'offline' }),
  );
  return { ...rendered, platform };
}

/**
 * Waits for a ticket type to appear, because the types load after the form opens and `more` looks
 * its button up without waiting.
 */
async function openForm() {
  const opened = await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Soweto Jazz Picnic' }));
  await screen.findByText('General Admission');
  return opened;
}

/**
 * Adds one ticket of the named type; throws if no such button is on screen yet.
 */
const more = (name: string) => fireEvent.press(screen.getByLabelText(`More ${name}`));
/**
 * The delivery labels in screen order. The anchored pattern accepts whole labels only, and the
 * query gives an empty list when none match, so an assertion can compare the exact set on offer.
 */
const segments = () =>
  within(screen.getByTestId('delivery-methods'))
    .queryAllByText(/^(Email|WhatsApp|Both)$/)
    .map((node) => node.props.children);

describe('the door-sales events', () => {
  // Covers three states: an event that opens a form, one that still needs setup, and one no longer
  // on sale.
  it('lists the events by their state; only an open one opens its form', async () => {
    const { platform } = await open();
    await screen.findByText('Walter Sisulu Square');
    expect(screen.getByText('Needs Direct Sales setup on the web dashboard')).toBeOnTheScreen();
    expect(
      screen.getByText('Direct sales are no longer available for this event'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Set up'));
    // The setup link is built on the sandbox's own base URL and must be the only one opened.
    await waitFor(() =>
      expect(platform.urlLauncher.opened.map((o: { url: string }) => o.url)).toEqual([
        `${sandbox().url}/dashboard/events/e1a2b3c4-0000-4000-8000-000000000002/direct-sales/access`,
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Heritage Day Braai' })).toBeNull();
  });

  // The member's token stays the same throughout; only the acting-as state changes between the two
  // reads.
  it("acting for an owner lists that owner's events, and a switch reads them again", async () => {
    const { services } = await open({ token: 'member-token', acting: true });
    expect(await screen.findByText('Khumalo Live: Summer Sessions')).toBeOnTheScreen();
    await act(() => services.actingAs.switchToSelf());
    await waitFor(() =>
      expect(screen.queryByText('Khumalo Live: Summer Sessions')).not.toBeOnTheScreen(),
    );
    const reads = sandbox().log.filter((e) => e.path === '/api/direct-sales/events');
    // Exactly two reads in this order: the first names the owner in the header, the second, after
    // the switch, carries no such header at all.
    expect(reads.map((e) => e.headers['x-acting-as'])).toEqual([leratoMember, undefined]);
  });
});

describe('the sale form', () => {
  it('limits each type to what is left and offers the delivery methods the contact allows', async () => {
    await openForm();
    // Disabled before anything is selected, so this type has none left to sell.
    expect(screen.getByLabelText('More Kids under 12')).toBeDisabled();
    more('VIP Picnic Blanket');
    more('VIP Picnic Blanket');
    // Two presses reach the limit for this type, and the count and total below are for those two
    // blankets: 2 tickets, R901.00.
    expect(screen.getByLabelText('More VIP Picnic Blanket')).toBeDisabled();
    expect(screen.getByText('2 tickets')).toBeOnTheScreen();
    expect(screen.getByText('R901.00')).toBeOnTheScreen();

    // With no contact filled in, email is the one method on offer.
    expect(segments()).toEqual(['Email']);
    fireEvent.changeText(screen.getByLabelText('Email'), 'zanele@example.co.za');
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '+27 82 555 0101');
    expect(segments()).toEqual(['Email', 'WhatsApp', 'Both']);
    // Picks "Both" first, so that blanking the email takes away a method already selected. Two
    // spaces count as no email, which leaves WhatsApp alone.
    fireEvent.press(within(screen.getByTestId('delivery-methods')).getByText('Both'));
    fireEvent.changeText(screen.getByLabelText('Email'), '  ');
    expect(segments()).toEqual(['WhatsApp']);
  });

  // Walks through the checks in the order the form makes them: tickets, then a buyer, then the
  // phone number's format. Each step puts right just the previous complaint.
  it('asks for tickets and a buyer before sending anything', async () => {
    await openForm();
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(await screen.findByText('Select at least one ticket.')).toBeOnTheScreen();
    more('General Admission');
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(
      await screen.findByText("Scan the customer's QR code or enter an email/WhatsApp number."),
    ).toBeOnTheScreen();
    // Starts like a valid number but ends in letters, so it passes as a filled-in contact and
    // fails on format.
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '082 555 0101 Zanele');
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(await screen.findByText(phoneMessage)).toBeOnTheScreen();
    expect(sales()).toHaveLength(0);
  });

  // Three attempts at one sale: the first is refused for its email address, the second gets a 503,
  // the third succeeds. A refusal settles the attempt, so the next one takes a new key; after a
  // 503 the outcome is unknown, so the key must be repeated for the server to recognise the same
  // sale.
  it('a refused sale gets a new key next time, a lost answer keeps it, and the sale goes through once', async () => {
    await openForm();
    more('General Admission');
    fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(
      await screen.findByText('The customer email must be a valid email address.'),
    ).toBeOnTheScreen();

    // The spaces around the address must be gone from the body checked below; the blank notes
    // entered earlier must not appear there either.
    fireEvent.changeText(screen.getByLabelText('Email'), ' zanele@example.co.za ');
    // Scripts a single 503, so the press after it gets the sandbox's ordinary answer.
    sandbox().script({
      path: `/api/events/${soweto}/direct-sales`,
      answers: [{ status: 503, body: { message: 'Try again shortly.' } }],
    });
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(
      await screen.findByText(/^A sale of 1 ticket \(R180.00\) to zanele@example.co.za, sent at/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    await screen.findByText('Sale Complete');

    const keys = sales().map((e) => (e.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(3);
    // Key 0 belongs to the refused attempt, key 1 to the 503 and key 2 to the retry that went
    // through.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect(sales()[2].body).toEqual({
      customer_email: 'zanele@example.co.za',
      tickets: [{ event_ticket_uuid: 'dt-soweto-ga', quantity: 1 }],
      delivery_method: 'email',
      idempotency_key: keys[1],
    });
    expect(screen.getByText('Payment Received')).toBeOnTheScreen();
    expect(screen.getByText('Tickets sent to the customer.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('sale-detail-card')).getByText('R180.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Sale Complete')).toBeNull());
    expect(screen.getByText('Direct Sales')).toBeOnTheScreen();
  });

  // An email is typed before the scan to show that the scan overrides it: the field disappears and
  // the body carries no `customer_email`.
  it('a scanned buyer is sent by their identifier alone', async () => {
    const { platform } = await openForm();
    fireEvent.changeText(screen.getByLabelText('Email'), 'someone@example.co.za');
    fireEvent.press(screen.getByText("Scan Customer's QR Code"));
    await scanCode(platform, 'idt_customer_3f9a1c');
    await screen.findByText('Thandi Mokoena');
    expect(screen.queryByLabelText('Email')).toBeNull();
    more('General Admission');
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    await screen.findByText('Sale Complete');
    // `toEqual` rejects extra fields, so a leftover typed contact in the body would fail here.
    expect(sales()[0].body).toEqual({
      customer_person_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001',
      tickets: [{ event_ticket_uuid: 'dt-soweto-ga', quantity: 1 }],
      delivery_method: 'email',
      idempotency_key: expect.any(String),
    });
    expect(screen.getByText('Thandi Mokoena')).toBeOnTheScreen();
  });

  // The reference is the first eight characters of the idempotency key in capitals: a key starting
  // `ab12cd34-` would show as `AB12CD34`. Both the notice and the card must show it.
  it('offline, the sale is kept on the phone under a reference from its key; the queue opens over it', async () => {
    const { services, router } = await open({ online: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Soweto Jazz Picnic' }));
    // The list was read before going offline; the form's types come from the server too.
    await screen.findByText('General Admission');
    more('General Admission');
    more('General Admission');
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '+27 82 555 0101');
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    await screen.findByText('Sale Queued (Offline)');
    const [action] = services.offlineQueueManager.state.actions;
    const key = (action.payload as { idempotency_key: string }).idempotency_key;
    const reference = key.slice(0, 8).toUpperCase();
    expect(action.type).toBe('create_direct_sale');
    expect(screen.getByText(`Local Reference: ${reference}`)).toBeOnTheScreen();
    const card = within(screen.getByTestId('sale-detail-card'));
    expect(card.getByText(reference)).toBeOnTheScreen();
    // Two General Admission tickets at R180.00 each. With no server answer, this total comes from
    // the form.
    expect(card.getByText('R360.00')).toBeOnTheScreen();
    expect(card.queryByText('Customer')).toBeNull();
    expect(sales()).toHaveLength(0);

    fireEvent.press(screen.getByText('View Offline Queue'));
    await waitFor(() => expect(router.getPathname()).toBe('/offline-queue'));
    await screen.findByText('Offline Queue');
    // Screens lower in the stack may have Back buttons of their own, so the last match is taken as
    // the one on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // Back from the queue must land on the finished sale, not on the form, where the same sale
    // could be entered again.
    await waitFor(() => expect(router.getPathname()).toBe('/door/sale-done'));
    expect(screen.getByText('Sale Queued (Offline)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(router.getPathname()).toBe('/door/sales'));
  });

  it('offline with a phone store that refuses it, the sale fails on screen and the form keeps it', async () => {
    const { services, platform } = await open({ online: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Soweto Jazz Picnic' }));
    await screen.findByText('General Admission');
    more('General Admission');
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '+27 82 555 0101');
    // Switched on only after the form is filled in, so that the write that fails is the one saving
    // the sale.
    platform.keyValueStore.failWrites = true;
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    expect(
      await screen.findByText(/couldn't be saved on the phone, so it was not recorded/),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sale Queued (Offline)')).toBeNull();
    expect(screen.getByLabelText('WhatsApp number').props.value).toBe('+27 82 555 0101');
    // The failed save must not leave the action in memory either, or the second press would queue
    // the sale twice.
    expect(services.offlineQueueManager.state.actions).toEqual([]);
    platform.keyValueStore.failWrites = false;
    fireEvent.press(screen.getByLabelText('Complete Sale'));
    await screen.findByText('Sale Queued (Offline)');
    expect(services.offlineQueueManager.state.actions[0].payload).toMatchObject({
      customer_whatsapp: '+27 82 555 0101',
      tickets: [{ event_ticket_uuid: 'dt-soweto-ga', quantity: 1 }],
    });
  });
});

/**
 * The scanner opens some time after the button is pressed, so this waits until one is active
 * before showing it a code. Being a function declaration, it is hoisted and can be used by the
 * tests above.
 */
async function scanCode(platform: FakePlatform, code: string) {
  await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
  act(() => platform.barcodeScanner.show(code));
}
