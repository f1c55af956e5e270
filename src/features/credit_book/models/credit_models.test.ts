/*
 * The credit book's models are tested here as plain functions, without rendering or network.
 * Records are parsed from small JSON objects, and the results are then passed to the text,
 * stop-card and book-choice functions, so a change in a parser's defaults can show up in several
 * groups. The form group checks both refused and accepted input.
 */
import { effectiveStore } from './book_choice';
import {
  customerTileSubtitle,
  entryAmountText,
  entryDateLine,
  handOverLines,
  initialOf,
  linkStatusLine,
  minusOne,
  plusOne,
  roundSubtitle,
  standingQuantities,
  stopRows,
  stopTotal,
} from './credit_format';
import {
  CreditBookStore,
  CreditCustomer,
  CreditCustomerDetail,
  CreditEntry,
  CreditRound,
  CreditRoundDetail,
  CreditWorklist,
  type CreditRoundVariant,
} from './credit_records';
import { phoneMessage } from '@/core/text/phone_numbers';
import {
  customerFormInput,
  limitError,
  noFormErrors,
  type CustomerFormValues,
} from './customer_form';

/**
 * The least a customer needs to be read; a test adds or overrides the fields it is about.
 */
const customer = (changes: Record<string, unknown> = {}) => ({
  uuid: 'c1',
  name: 'Mama Dlamini',
  customer_number: 'C-001',
  ...changes,
});
/**
 * Leaves out amount, direction, date and reference, so the tests can see the defaults for them.
 */
const entry = (changes: Record<string, unknown> = {}) => ({
  uuid: 'e1',
  entry_type: 'sale',
  ...changes,
});

describe('credit records', () => {
  it('reads an empty worklist as four empty lists and zero totals', () => {
    const worklist = CreditWorklist.fromJson({});
    expect(worklist).toEqual({
      overdue: [],
      dueToday: [],
      dueWeek: [],
      claimsPaid: [],
      totalOutstanding: 0,
      onAccountToday: 0,
      collectedToday: 0,
    });
    expect(CreditWorklist.isEmpty(worklist)).toBe(true);
    // Claims alone don't count: a worklist holding nothing but a claimed payment is still empty,
    // while one customer due this week is enough to make it not empty.
    expect(CreditWorklist.isEmpty(CreditWorklist.fromJson({ claims_paid: [customer()] }))).toBe(
      true,
    );
    expect(CreditWorklist.isEmpty(CreditWorklist.fromJson({ due_week: [customer()] }))).toBe(false);
  });

  // A wrong type or a missing required field must throw, not fall back to a default. The cases mix
  // both kinds, at the top level and inside nested lists.
  it.each([
    [
      'a customer without a number',
      () => CreditWorklist.fromJson({ overdue: [{ uuid: 'c', name: 'A' }] }),
    ],
    [
      'a quantity that is a fraction',
      () => CreditEntry.fromJson(entry({ items: [{ quantity: 2.5 }] })),
    ],
    ['a due date that is a number', () => CreditCustomer.fromJson(customer({ next_due_on: 5 }))],
    ['an entry without its type', () => CreditEntry.fromJson({ uuid: 'e' })],
    ['a created-at that is a number', () => CreditEntry.fromJson(entry({ created_at: 5 }))],
    ['a phone that is a number', () => CreditCustomer.fromJson(customer({ phone: 821234567 }))],
    [
      'a payment link that is a list',
      () => CreditCustomerDetail.fromJson({ customer: customer(), payment_link: [] }),
    ],
    ['a round detail without its route', () => CreditRoundDetail.fromJson({ stops: [] })],
    [
      'a stop without its customer',
      () => CreditRoundDetail.fromJson({ route: { uuid: 'r', name: 'R' }, stops: [{ uuid: 's' }] }),
    ],
    [
      'a book with a mistyped right',
      () => CreditBookStore.fromJson({ uuid: 'b', public_name: 'B', can_view: 'yes' }),
    ],
  ])('fails the read for %s', (_name, parse) => {
    // The parser is passed as a function, so that the throw happens inside `expect`.
    expect(parse).toThrow(TypeError);
  });

  it('takes defaults for what is missing, and never makes up a date', () => {
    // "soon" is text but no date, so it reads as null; the number 5 in the same field fails the
    // read in the table above.
    const c = CreditCustomer.fromJson(customer({ balance: 12, phone: '   ', next_due_on: 'soon' }));
    expect(c.balance).toBe(12);
    expect(c.nextDueOn).toBeNull();
    // A phone of spaces counts as none, as does a missing one, while " 082 " counts as a phone.
    expect(CreditCustomer.hasPhone(c)).toBe(false);
    expect(CreditCustomer.hasPhone(CreditCustomer.fromJson(customer()))).toBe(false);
    expect(CreditCustomer.hasPhone(CreditCustomer.fromJson(customer({ phone: ' 082 ' })))).toBe(
      true,
    );

    const e = CreditEntry.fromJson(entry());
    // An entry without a direction is taken as a debit.
    expect(CreditEntry.isDebit(e)).toBe(true);
    expect(e.createdAt).toBeNull();
    expect(CreditEntry.fromJson(entry({ created_at: 'yesterday' })).createdAt).toBeNull();

    expect(CreditRound.fromJson({ uuid: 'r', name: 'Run' })).toEqual({
      uuid: 'r',
      name: 'Run',
      dayLabel: 'Any day',
      isActive: true,
      stopCount: 0,
    });
    const detail = CreditCustomerDetail.fromJson({ customer: customer(), behaviour: null });
    // A null `behaviour` gives a count of 0 but unknown days overdue, which stay null and don't
    // become 0.
    expect([detail.overdueCount, detail.daysOverdue, detail.paymentLink]).toEqual([0, null, null]);
  });
});

describe('credit texts', () => {
  it('signs ledger amounts by their direction, with a true minus sign', () => {
    const note = CreditEntry.fromJson(entry({ amount: 30, direction: 'credit', reference: '' }));
    const sale = CreditEntry.fromJson(
      entry({ amount: 30, created_at: '2026-03-05T10:00:00+02:00' }),
    );
    expect(entryAmountText(note, CreditEntry.isDebit(note))).toBe('\u2212 R30.00');
    expect(entryAmountText(sale, CreditEntry.isDebit(sale))).toBe('+ R30.00');
    // The missing reference reads as an empty string, so the separator is left at the end of the
    // line.
    expect(
      entryDateLine(CreditEntry.fromJson(entry({ created_at: '2026-03-05T10:00:00+02:00' }))),
    ).toBe('5/3/2026 · ');
    // An instant shows on the local day: 23:30 UTC is already the next day in Johannesburg.
    expect(
      entryDateLine(
        CreditEntry.fromJson(entry({ created_at: '2026-03-05T23:30:00Z', reference: 'X' })),
      ),
    ).toBe('6/3/2026 · X');
    // With neither a date nor a reference the line is empty, without a separator.
    expect(entryDateLine(note)).toBe('');
  });

  it('writes tiles, rounds and links as the screens show them', () => {
    // The absent due date and limit flag drop out before the parts are joined, so no stray
    // separators are left.
    expect(customerTileSubtitle(CreditCustomer.fromJson(customer()))).toBe('C-001');
    expect(
      customerTileSubtitle(
        CreditCustomer.fromJson(
          customer({ next_due_on: '2026-03-05T00:00:00+02:00', over_credit_limit: true }),
        ),
      ),
    ).toBe('C-001 · due 5/3 · over your limit');
    expect([initialOf(''), initialOf('thabo')]).toEqual(['?', 'T']);
    const round = (changes: Record<string, unknown>) =>
      roundSubtitle(CreditRound.fromJson({ uuid: 'r', name: 'R', ...changes }));
    expect(round({ stop_count: 1 })).toBe('Any day · 1 stop');
    // Shows that 0 takes the plural and that "paused" is added only for an inactive round.
    expect(round({ day_label: 'Tuesday', is_active: false })).toBe('Tuesday · 0 stops · paused');
    const link = (changes: Record<string, unknown>) => ({
      uuid: 'l',
      url: 'u',
      sentVia: 'copy',
      sentAt: null,
      lastViewedAt: null,
      ...changes,
    });
    // `sentAt` decides first: a link marked for SMS but not sent yet is still just ready.
    expect(linkStatusLine(link({ sentVia: 'sms' }))).toBe('Link ready to send.');
    expect(linkStatusLine(link({ sentAt: new Date(), lastViewedAt: new Date() }))).toBe(
      'Link shared — they have opened it.',
    );
    expect(linkStatusLine(link({ sentVia: 'sms', sentAt: new Date() }))).toBe(
      'Sent by SMS — not opened yet.',
    );
  });
});

describe('a stop card', () => {
  // Stock differs on purpose: Milk runs out at 3, and Eggs has none, so it gets a row only when it
  // is already on the card.
  const variants: CreditRoundVariant[] = [
    { uuid: 'A', label: 'Milk', price: 12.1, stockQuantity: 3 },
    { uuid: 'B', label: 'Bread', price: 18.99, stockQuantity: 5 },
    { uuid: 'E', label: 'Eggs', price: 65, stockQuantity: 0 },
  ];
  const order = (lines: [string, number][]) =>
    standingQuantities(lines.map(([variantUuid, quantity]) => ({ variantUuid, quantity })));

  it('hands over only what the round carries and shows, and totals it to the cent', () => {
    // The second A line replaces the first, so the card holds A 3, B 0 and X 4, not A 6. X is not
    // among the round's variants.
    const quantities = order([
      ['A', 3],
      ['B', 0],
      ['X', 4],
      ['A', 3],
    ]);
    // B keeps its row at quantity 0 because it is on the card; X has no variant to make a row
    // from.
    expect(stopRows(variants, quantities, false).map((v) => v.uuid)).toEqual(['A', 'B']);
    // B drops out for its quantity of 0 and X because the round doesn't carry it.
    expect([...handOverLines(quantities, variants)]).toEqual([['A', 3]]);
    // 12.10 is 1210 cents, times 3 is 3630, which gives 36.3; B adds 0 and so does the unknown X.
    expect(stopTotal(quantities, variants)).toBe(36.3);
    expect(stopTotal(order([['B', 3]]), variants)).toBe(56.97);
  });

  it('keeps quantities within the stock, and takes a row off below 1', () => {
    let quantities = order([['E', 1]]);
    // One more would be 2 against a stock of 0, so the very same map comes back; `toBe` checks the
    // identity, not just equal content. The standing order's 1 is kept although it is above the
    // stock.
    expect(plusOne(quantities, variants[2])).toBe(quantities);
    expect(stopRows(variants, quantities, true).map((v) => v.uuid)).toEqual(['A', 'B', 'E']);
    quantities = minusOne(quantities, 'E');
    // Once taken off the card, Eggs can't come back through `showAll`, as its stock is 0.
    expect(stopRows(variants, quantities, true).map((v) => v.uuid)).toEqual(['A', 'B']);
    // Five presses stop at the stock of 3: the fourth and fifth change nothing.
    for (let i = 0; i < 5; i += 1) quantities = plusOne(quantities, variants[0]);
    expect(quantities.get('A')).toBe(3);
    // Goes 3, 2, 1 and then off the card, so no entry of 0 is left behind.
    quantities = minusOne(minusOne(minusOne(quantities, 'A'), 'A'), 'A');
    expect(quantities.has('A')).toBe(false);
    expect(handOverLines(quantities, variants).size).toBe(0);
  });
});

describe('the customer form', () => {
  // A valid form by default, so a refused case fails for the one field it changes. The day is
  // filled in even though the month-end rule doesn't use it.
  const values = (changes: Partial<CustomerFormValues>): CustomerFormValues => ({
    name: 'Ayanda',
    phone: '',
    creditLimit: '',
    rule: 'month_end',
    day: 15,
    ...changes,
  });

  // The limit takes no thousands separator, third decimal, words or negative amount. Each expected
  // result spreads `noFormErrors`, which also proves that the other fields stay without an error.
  it.each([
    [{ name: '   ' }, { ...noFormErrors, name: 'A name is required.' }],
    [{ phone: '082 555 0101 ask for Sipho' }, { ...noFormErrors, phone: phoneMessage }],
    [{ creditLimit: '1,000' }, { ...noFormErrors, creditLimit: limitError }],
    [{ creditLimit: '500.001' }, { ...noFormErrors, creditLimit: limitError }],
    [{ creditLimit: 'lots' }, { ...noFormErrors, creditLimit: limitError }],
    [{ creditLimit: '-5' }, { ...noFormErrors, creditLimit: limitError }],
  ])('refuses %j', (changes, errors) => {
    // The result holds `errors` and no `input`, so a refused form offers nothing to send.
    expect(customerFormInput(values(changes))).toEqual({ errors });
  });

  // An empty limit is sent as null, not 0. Outer spaces are trimmed while the one inside the phone
  // number stays, and day 15 is sent only under the fixed-day rule.
  it.each([
    [{}, { creditLimit: null, dueDayOfMonth: null, phone: '' }],
    [
      { creditLimit: ' 500 ', phone: ' 082 555 ' },
      { creditLimit: 500, dueDayOfMonth: null, phone: '082 555' },
    ],
    [{ rule: 'fixed_day' as const }, { creditLimit: null, dueDayOfMonth: 15, phone: '' }],
  ])('sends %j', (changes, expected) => {
    const checked = customerFormInput(values(changes));
    // The `in` check narrows the result's type; a refused form would yield false here and fail the
    // match.
    expect('input' in checked && checked.input).toMatchObject(expected);
  });
});

describe('choosing the book', () => {
  const store = (uuid: string) =>
    CreditBookStore.fromJson({ uuid, public_name: uuid.toUpperCase() });
  // These objects are shared with the table because `toBe` expects the chosen store itself, not an
  // equal copy.
  const own = store('me');
  const owners = store('owner');
  const other = store('other');

  // The owner wins over the person. An owner without a book gives null among several, even with
  // the user's own book there, but a single book is opened whoever it belongs to.
  it.each([
    ['acting for an owner with a book here', [own, owners], 'owner', 'me', owners],
    ['acting for an owner without one, among several', [own, other], 'owner', 'me', null],
    ['acting for an owner without one, the only book', [other], 'owner', 'me', other],
    ['oneself, with a book of one’s own', [other, own], null, 'me', own],
    ['oneself, without a person uuid, among several', [own, other], null, null, null],
    ['no books', [], null, 'me', null],
  ])('%s', (_name, stores, ownerUuid, personUuid, chosen) => {
    expect(effectiveStore(stores, ownerUuid, personUuid)).toBe(chosen);
  });
});
