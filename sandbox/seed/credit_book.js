// Credit books. Naledi (mixed-token) keeps her own spaza's book (its uuid is her person uuid)
// and records payments in Lerato's tuck shop book (owner-token). Bongani (member-token),
// acting for Lerato through her team, may record payments there too. Dates are relative to
// the day of the reset, in South African time.
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
/**
 * The dashboard seed uses these same two uuids as keys, so a change to either must be made there
 * as well.
 */
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';

/**
 * Two hours in milliseconds. South Africa keeps no daylight saving time, so one fixed offset holds
 * all year.
 */
const sastOffset = 2 * 60 * 60 * 1000;

/** An ISO text in +02:00, `days` days from today (negative: before), at `hour`:00 SAST. */
function sast(days, hour = 10) {
  // Moves the clock ahead so that the getUTC methods read the South African calendar. At 23:30 UTC
  // on 4 May it is already 01:30 on 5 May there, and getUTCDate gives 5.
  const now = new Date(Date.now() + sastOffset);
  // Date.UTC carries days outside the month over: on 3 May, -5 days gives day -2, which becomes 28
  // April.
  const t = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, hour);
  // The value holds local wall time dressed as UTC, so the ".000Z" ending is cut off and the true
  // offset put in its place: 10:00:00.000Z becomes 10:00:00+02:00, with the hour unchanged.
  return `${new Date(t).toISOString().slice(0, 19)}+02:00`;
}
/**
 * Keeps only the date, the first ten characters. day(0) is today in South Africa, even while UTC
 * is still on the day before.
 */
const day = (days) => sast(days).slice(0, 10);

/**
 * The template for the first book's stock. Routes refer to these uuids in their standing orders,
 * so a renamed variant must be renamed there too. The fields are all plain values, which is why a
 * shallow copy of each one is enough to protect the template.
 */
const variants = [
  { uuid: 'cv-milk', label: 'Milk 2L', price: 32.5, stock_quantity: 10 },
  { uuid: 'cv-bread', label: 'Brown bread', price: 18.99, stock_quantity: 6 },
  { uuid: 'cv-eggs', label: 'Eggs (tray of 30)', price: 65, stock_quantity: 0 },
  { uuid: 'cv-maize', label: 'Maize meal 5kg', price: 79.9, stock_quantity: 3 },
];

/**
 * Shared by all customers and both books, so that entry uuids do not repeat within a seed.
 */
let entryCount = 0;
/**
 * Fills in the defaults and a numbered uuid. The given fields are spread last, so they win over a
 * default of the same name, as the items of a sale do.
 */
function entry(fields) {
  entryCount += 1;
  return {
    uuid: `ce-${String(entryCount).padStart(4, '0')}`,
    reason: null,
    method: null,
    items: [],
    ...fields,
  };
}

/**
 * A debit at 11:00 on a day in the past; daysAgo is positive and negated here. The amount is taken
 * as given, not worked out from the items: five bags of maize meal at 79.90 make 399.50, while the
 * seeded sale says 400.
 */
const sale = (amount, daysAgo, items, reference) =>
  entry({
    entry_type: 'sale',
    label: 'Goods on account',
    reference,
    amount,
    direction: 'debit',
    created_at: sast(-daysAgo, 11),
    items,
  });

// The customers differ in the states they start in. Mama Dlamini has debits of 400 + 220 = 620
// against a limit of 500 and a due date three days past; Sibusiso Ndlovu is due today; Thabo
// Mokoena has said he paid yesterday; Zanele Khumalo has no entries and no due date. Changing an
// amount or a day can move a customer out of that state.
module.exports = () => {
  // Starts the numbering again, so every seed gives the same uuids. Entries are numbered in the
  // order they are written below: ce-0001 and ce-0002 for Mama Dlamini, up to ce-0005 for Lindiwe
  // Zulu. A sale added in between shifts all later numbers.
  entryCount = 0;
  return {
    credit_books: [
      {
        uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003',
        public_name: 'Naledi’s Spaza',
        owner_uuid: naledi,
        staff: [],
        team_rights: { can_record_payments: true, can_extend_credit: true },
        // A copy: a hand-over takes stock, and every reset starts from the seed.
        variants: variants.map((v) => ({ ...v })),
        customers: [
          {
            uuid: 'cc-0001',
            name: 'Mama Dlamini',
            customer_number: 'C-001',
            phone: '+27 82 555 0101',
            credit_limit: 500,
            due_date_rule: 'month_end',
            due_day_of_month: null,
            next_due_on: day(-3),
            claims_paid_at: null,
            entries: [
              sale(400, 12, [{ description: 'Maize meal 5kg', quantity: 5 }], 'INV-1001'),
              sale(220, 5, [{ description: 'Milk 2L', quantity: 4 }], 'INV-1007'),
            ],
          },
          {
            uuid: 'cc-0002',
            name: 'Sibusiso Ndlovu',
            customer_number: 'C-002',
            phone: null,
            credit_limit: null,
            due_date_rule: 'fixed_day',
            due_day_of_month: 15,
            next_due_on: day(0),
            claims_paid_at: null,
            entries: [sale(150, 8, [{ description: 'Brown bread', quantity: 8 }], 'INV-1004')],
          },
          {
            uuid: 'cc-0003',
            name: 'Thabo Mokoena',
            customer_number: 'C-003',
            phone: '+27 73 555 0199',
            credit_limit: 1000,
            due_date_rule: 'grant_day',
            due_day_of_month: null,
            next_due_on: day(4),
            claims_paid_at: sast(-1, 18),
            entries: [sale(80, 3, [], 'INV-1010')],
          },
          {
            uuid: 'cc-0004',
            name: 'Zanele Khumalo',
            customer_number: 'C-004',
            phone: '+27 61 555 0123',
            credit_limit: null,
            due_date_rule: 'per_sale',
            due_day_of_month: null,
            next_due_on: null,
            claims_paid_at: null,
            entries: [],
          },
        ],
        routes: [
          {
            uuid: 'cr-0001',
            name: 'Tuesday milk run',
            day_label: 'Tuesday',
            day_of_week: 2,
            is_active: true,
            stops: [
              {
                uuid: 'cs-0001',
                position: 1,
                customer_uuid: 'cc-0001',
                standing_order: [
                  { variant_uuid: 'cv-milk', quantity: 2 },
                  { variant_uuid: 'cv-bread', quantity: 1 },
                ],
                visited_on: null,
              },
              {
                uuid: 'cs-0002',
                position: 2,
                customer_uuid: 'cc-0002',
                standing_order: [
                  { variant_uuid: 'cv-bread', quantity: 2 },
                  { variant_uuid: 'cv-eggs', quantity: 0 },
                ],
                visited_on: null,
              },
            ],
          },
          {
            uuid: 'cr-0002',
            name: 'Saturday market',
            day_label: 'Saturday',
            day_of_week: 6,
            is_active: false,
            stops: [],
          },
        ],
        payment_links: [],
        processed: {},
      },
      {
        uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2004',
        public_name: 'Khumalo Tuck Shop',
        owner_uuid: lerato,
        staff: [{ user_uuid: naledi, can_record_payments: true, can_extend_credit: false }],
        team_rights: { can_record_payments: true, can_extend_credit: false },
        variants: [],
        customers: [
          {
            uuid: 'cc-0101',
            name: 'Lindiwe Zulu',
            customer_number: 'K-01',
            phone: '+27 83 555 0111',
            credit_limit: null,
            due_date_rule: 'month_end',
            due_day_of_month: null,
            next_due_on: day(2),
            claims_paid_at: null,
            entries: [sale(45.5, 2, [], 'TS-301')],
          },
        ],
        routes: [],
        payment_links: [],
        processed: {},
      },
    ],
  };
};
