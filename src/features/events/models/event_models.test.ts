/*
 * Pins down how event, purchase and order JSON is read and how the choosing rules behave, using
 * plain objects and no network. The reader tests spread a small valid record and then break or add
 * a field, so a failure points at that field. The purchase tests build an event through the real
 * detail reader with `withOffers` or `tt`, pair it with a selection from `choose`, and compare
 * totals, labels and lines. Nothing here is mutated, so the cases can run in any order.
 */
import { eventDetailFromJson, isCoolerboxFree, plainDescription } from './event_detail';
import {
  coolerBoxOrderFromJson,
  isPaid,
  purchaseResultFromJson,
  ticketOrderFromJson,
} from './event_orders';
import {
  buyTicketsLabel,
  canBuyTickets,
  countdownText,
  coolerBoxTotal,
  purchaseLines,
  ticketLimit,
  ticketReviewLines,
  ticketTotal,
  type PurchaseSelection,
} from './event_purchase';
import { eventSummaryFromJson, matchesSearch } from './event_summary';

const summary = { uuid: 'e-1', name: 'Jazz Night' };
const venue = { uuid: 'v-1', name: 'The Lyric' };

describe('event records', () => {
  // A field counts as dropped when the reader checks its type but returns nothing of it. Such a
  // field still fails the whole record, so a wrong `slug` is as fatal as a missing name.
  it.each([
    ['a missing name', { uuid: 'e-1' }],
    ['a number as a dropped slug', { ...summary, slug: 4 }],
    ['a text as a dropped has_tickets', { ...summary, has_tickets: 'yes' }],
    ['a number as the start', { ...summary, start_datetime: 1700000000 }],
    ['a number as the dropped end', { ...summary, end_datetime: 17 }],
    ['a venue that is no object', { ...summary, venue: 'The Lyric' }],
    ['a venue without its uuid', { ...summary, venue: { name: 'The Lyric' } }],
    ['a sales state that is no text', { ...summary, sales_state: 1 }],
  ])('a list item with %s fails', (_, json) => {
    expect(() => eventSummaryFromJson(json)).toThrow();
  });

  // The date is lenient about its content but not its type: the text 'soon' gives null, while a
  // number in the same key throws in the table above.
  it('reads an unparsable start as absent and an unknown sales state as sent', () => {
    const event = eventSummaryFromJson({
      ...summary,
      start_datetime: 'soon',
      sales_state: 'paused',
      venue: { ...venue, address: null },
    });
    expect(event).toMatchObject({ startsAt: null, salesState: 'paused', hasTournament: false });
    // `toEqual` also shows that the venue's uuid, though required, is not carried into the model.
    expect(event.venue).toEqual({ name: 'The Lyric', address: null });
  });

  // The nested lists are as strict as the event itself: one bad ticket type or announcement makes
  // the whole detail throw instead of being skipped.
  it.each([
    ['a decimal remaining quantity', { ticket_types: [tt({ remaining_quantity: 1.5 })] }],
    ['a ticket type without a price', { ticket_types: [{ uuid: 't', name: 'GA' }] }],
    ['a price given as text', { ticket_types: [tt({ price: '150' })] }],
    ['an announcement without a title', { announcements: [{ uuid: 'a' }] }],
    ['a return policy that is a text', { return_policy: 'none' }],
    ['a cooler-box price given as text', { coolerbox_small_price: '50' }],
    ['ticket types that are no list', { ticket_types: {} }],
  ])('a detail with %s fails', (_, extra) => {
    expect(() => eventDetailFromJson({ ...summary, ...extra })).toThrow();
  });

  // Keeping 0 apart from null matters because `ticketLimit` falls back to 10 on null. A 0 turned
  // into null would let ten tickets be chosen where none remain.
  it('defaults the lists, the flags and the policy; 0 remaining stays 0', () => {
    const event = eventDetailFromJson({
      ...summary,
      ticket_types: [tt({ remaining_quantity: 0 })],
      description: '<p> \t</p>\n<br>',
    });
    expect(event).toMatchObject({
      announcements: [],
      returnPolicy: null,
      canPurchaseTickets: false,
      hasCoolerboxEntry: false,
      canPurchaseCoolerboxStandalone: false,
      canPurchaseCoolerboxWithTickets: false,
    });
    expect(event.ticketTypes[0].remainingQuantity).toBe(0);
    // Markup that holds nothing but whitespace yields an empty string, not leftover blanks or line
    // breaks.
    expect(plainDescription(event)).toBe('');
  });

  // The comparison is exact and case-sensitive, so 'Free' does not count, nor does an absent type,
  // even with the entry flag set.
  it.each([
    ['free', true],
    ['Free', false],
    [null, false],
  ])('cooler-box entry type %s is free: %s', (type, free) => {
    const event = eventDetailFromJson({
      ...summary,
      has_coolerbox_entry: true,
      coolerbox_entry_type: type,
    });
    expect(isCoolerboxFree(event)).toBe(free);
  });

  it('searches the loaded names and venue names, ignoring case', () => {
    const event = eventSummaryFromJson({ ...summary, venue });
    // Empty text matches any event, 'jazz' matches the name and 'LYRIC' matches through the venue.
    expect(['', 'jazz', 'LYRIC'].map((s) => matchesSearch(event, s))).toEqual([true, true, true]);
    expect(matchesSearch(event, 'soweto')).toBe(false);
  });
});

const orderEvent = { uuid: 'e-1', name: 'Jazz Night' };
/**
 * The smallest ticket order that reads: `items` and `tickets` are left out on purpose. `status` is
 * pending while `payment_status` is paid, which shows that `isPaid` looks at the latter.
 */
const ticketOrder = {
  uuid: 'o-1',
  order_number: 'TO-1',
  status: 'pending',
  payment_status: 'paid',
  total: 300,
  event: orderEvent,
};

describe('orders', () => {
  it('reads a purchase reply and refuses one without its checkout', () => {
    const reply = { order_uuid: 'o-1', order_number: 'TO-1', total: 10, checkout_url: 'x' };
    // The order number and total are required in the reply but do not appear in the result.
    expect(purchaseResultFromJson(reply)).toEqual({ orderUuid: 'o-1', checkoutUrl: 'x' });
    expect(() => purchaseResultFromJson({ ...reply, checkout_url: null })).toThrow();
    expect(() => purchaseResultFromJson('ok')).toThrow();
  });

  it.each([
    ['paid', true],
    ['PAID', false],
    ['pending', false],
  ])('payment status %s is paid: %s', (status, paid) => {
    expect(isPaid(ticketOrderFromJson({ ...ticketOrder, payment_status: status }))).toBe(paid);
  });

  it('an order without tickets has none; a null event or a decimal quantity fails', () => {
    expect(ticketOrderFromJson(ticketOrder).tickets).toEqual([]);
    expect(() => ticketOrderFromJson({ ...ticketOrder, event: null })).toThrow();
    expect(() =>
      ticketOrderFromJson({
        ...ticketOrder,
        items: [{ quantity: 1.5, price: 1, subtotal: 1 }],
      }),
    ).toThrow();
    // Reuses the ticket order's common keys and adds the `amount` a cooler-box order needs.
    // `big_qty` is left out, so this also shows that an absent quantity is accepted.
    const box = { ...ticketOrder, amount: 50, small_qty: 1 };
    expect(coolerBoxOrderFromJson(box).paymentStatus).toBe('paid');
    expect(() => coolerBoxOrderFromJson({ ...box, small_qty: '1' })).toThrow();
  });
});

/**
 * A function declaration is hoisted, so the case tables further up can call it. Turned into a
 * `const`, it could be reached before it is initialised.
 */
function tt(extra: Record<string, unknown> = {}) {
  return { uuid: 't-ga', name: 'GA', price: 150, is_available_for_purchase: true, ...extra };
}

/**
 * Two ticket types at 150 and 75.5, a small box at 50 and no big price. The flags decide whether
 * boxes may join the ticket order or be sold alone.
 */
const withOffers = (bundled: boolean, standalone: boolean) =>
  eventDetailFromJson({
    ...summary,
    ticket_types: [tt(), tt({ uuid: 't-vip', name: 'VIP', price: 75.5 })],
    has_coolerbox_entry: true,
    coolerbox_small_price: 50,
    coolerbox_big_price: null,
    can_purchase_coolerbox_bundled: bundled,
    can_purchase_coolerbox_standalone: standalone,
  });

/**
 * Keys are ticket type uuids. A type left out counts as 0.
 */
const choose = (tickets: Record<string, number>, small = 0, big = 0): PurchaseSelection => ({
  ticketQuantities: tickets,
  smallCoolerBoxQty: small,
  bigCoolerBoxQty: big,
});

describe('choosing and totals', () => {
  // Tickets come to 2 * 150 + 75.5 = 375.5, and two small boxes add 100 to make 475.5 where boxes
  // can be bundled. The cooler-box total stays 100 in each row because it ignores the offers.
  it.each([
    ['both offers', true, true, 2 * 150 + 75.5 + 2 * 50, 100],
    ['stand-alone only', false, true, 2 * 150 + 75.5, 100],
    ['bundled only', true, false, 2 * 150 + 75.5 + 2 * 50, 100],
  ])('%s: ticket total and cooler-box total', (_, bundled, standalone, tickets, boxes) => {
    const event = withOffers(bundled, standalone);
    const selection = choose({ 't-ga': 2, 't-vip': 1 }, 2, 3);
    expect(ticketTotal(event, selection)).toBeCloseTo(tickets);
    // An absent big price counts as 0.
    expect(coolerBoxTotal(event, selection)).toBe(boxes);
  });

  // Two tickets are chosen and the policy is accepted, so the zero total alone keeps the button
  // off.
  it('a free event totals 0 and cannot be bought', () => {
    const event = eventDetailFromJson({ ...summary, ticket_types: [tt({ price: 0 })] });
    const selection = choose({ 't-ga': 2 });
    expect(ticketTotal(event, selection)).toBe(0);
    expect(canBuyTickets(event, selection, { accepted: true, purchasing: false })).toBe(false);
  });

  // With only cooler boxes the total is 2 * 50 = 100, which passes the amount check. The separate
  // check for a chosen ticket is what refuses it.
  it.each([
    ['tickets, policy ticked', choose({ 't-ga': 1 }), true, false, true],
    ['the policy unticked', choose({ 't-ga': 1 }), false, false, false],
    ['a purchase running', choose({ 't-ga': 1 }), true, true, false],
    ['only cooler boxes', choose({}, 2), true, false, false],
    ['nothing chosen', choose({ 't-ga': 0 }), true, false, false],
  ])('the buy button with %s', (_, selection, accepted, purchasing, enabled) => {
    expect(canBuyTickets(withOffers(true, false), selection, { accepted, purchasing })).toBe(
      enabled,
    );
  });

  it('labels, review lines and purchase lines follow the event order', () => {
    const event = withOffers(true, false);
    // VIP is put first here on purpose: the expected lines start with GA because they are built by
    // walking the event's types, not the selection's keys.
    const selection = choose({ 't-vip': 1, 't-ga': 2 }, 1);
    expect(buyTicketsLabel(event, selection)).toBe('Buy tickets & cooler box');
    // The same box is still chosen, but this event does not bundle it, so the label leaves it out.
    expect(buyTicketsLabel(withOffers(false, true), selection)).toBe('Buy tickets');
    expect(ticketReviewLines(event, selection)).toEqual([
      { label: 'GA', detail: 'x2', amount: 300 },
      { label: 'VIP', detail: 'x1', amount: 75.5 },
      { label: 'Small Cooler Box', detail: 'x1', amount: 50 },
    ]);
    // The box shows in the review lines yet not here: purchase lines carry ticket types alone.
    expect(purchaseLines(event, selection)).toEqual([
      { eventTicketUuid: 't-ga', quantity: 2 },
      { eventTicketUuid: 't-vip', quantity: 1 },
    ]);
    // `tt` sets no remaining quantity, so the fallback of 10 applies.
    expect(ticketLimit(event.ticketTypes[0])).toBe(10);
  });

  // The first row is 93,784,900 ms, floored to 93,784 s: one day of 86,400 leaves 7,384 s, which
  // is 2 h, 3 min and 4 s. Part seconds are cut, not rounded, so 9,990 ms reads 09s. Days vanish
  // at zero, while hours and minutes stay.
  it.each([
    [((24 + 2) * 60 + 3) * 60_000 + 4_900, 'Starts in 1d 02h 03m 04s'],
    [59_000, 'Starts in 00h 00m 59s'],
    [9_990, 'Starts in 00h 00m 09s'],
    [12 * 86_400_000, 'Starts in 12d 00h 00m 00s'],
    [0, null],
  ])('a countdown of %s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
