// The platform's upcoming events: four named ones (the dashboard, search and inbox point at
// them) and enough others for three pages of ten. Generated start times are relative to the
// day of the reset, so they are always ahead.
const sastOffset = 2 * 60 * 60 * 1000;

/** An ISO text in +02:00, `days` ahead of now at `hour`:00 SAST. */
function ahead(days, hour = 18) {
  // Moves the clock on two hours so that the UTC getters below read the South African calendar
  // date whatever the machine's time zone. At 23:30 UTC on 31 December this gives 1 January, the
  // day it already is in SAST.
  const now = new Date(Date.now() + sastOffset);
  // Date.UTC carries a day past the end of the month into the next one: 30 January plus 3 is day
  // 33, which becomes 2 February.
  const t = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, hour);
  // `t` holds SAST wall-clock time as if it were UTC, so the offset is attached as text and not
  // subtracted. The slice drops ".000Z"; ahead(3) on 30 January 2027 gives
  // 2027-02-02T18:00:00+02:00.
  return `${new Date(t).toISOString().slice(0, 19)}+02:00`;
}

/**
 * Events refer to these by `value`. The array is built once at load and every call of the export
 * returns the same one, so treat it as read-only: a change would outlast a reset.
 */
const categories = [
  { value: 'music', name: 'Music', icon: '🎵' },
  { value: 'sport', name: 'Sport', icon: '⚽' },
  { value: 'food', name: 'Food & Drink', icon: '🍔' },
  { value: 'comedy', name: 'Comedy', icon: null },
];

/**
 * Events hold these objects by reference, so several events share one venue and an edit through
 * one of them shows in the others. The Lyric's null address is the case of a venue without one.
 */
const venues = {
  sisulu: {
    uuid: 'v-0001',
    name: 'Walter Sisulu Square',
    address: '8287 Union Ave, Kliptown, Soweto',
  },
  mabhida: { uuid: 'v-0002', name: 'Moses Mabhida Stadium', address: '44 Isaiah Ntshangase Rd' },
  lyric: { uuid: 'v-0003', name: 'The Lyric Theatre', address: null },
  kirstenbosch: { uuid: 'v-0004', name: 'Kirstenbosch Gardens', address: 'Rhodes Dr, Newlands' },
  market: { uuid: 'v-0005', name: 'Neighbourgoods Market', address: '73 Juta St, Braamfontein' },
};

/**
 * Fills in a whole event from the few fields that differ. The spread comes last, so a given value
 * wins even when it is null: "Gospel in the Park" ends up with sales_state null, not 'on_sale'.
 */
function base(fields) {
  // `name` is required, as the slug is made from it and toLowerCase would throw without it. Each
  // run of other characters becomes one hyphen: "Chocolate & Coffee Expo" gives
  // chocolate-coffee-expo.
  return {
    slug: fields.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    poster: null,
    is_online: false,
    end_datetime: null,
    venue: null,
    has_tickets: true,
    has_tournament: false,
    sales_state: 'on_sale',
    description: null,
    can_purchase_tickets: true,
    ticket_types: [],
    has_coolerbox_entry: false,
    coolerbox_entry_type: null,
    coolerbox_small_price: null,
    coolerbox_big_price: null,
    coolerbox_contents: null,
    can_purchase_coolerbox_standalone: false,
    can_purchase_coolerbox_bundled: false,
    announcements: [],
    return_policy: null,
    ...fields,
  };
}

/**
 * The remaining count and the availability flag are set separately: "Early Bird" has 0 left and is
 * unavailable, while the sold-out comedy show's ticket has 0 left and stays available.
 */
const ticket = (uuid, name, price, remaining = null, available = true) => ({
  uuid,
  name,
  price,
  description: null,
  remaining_quantity: remaining,
  is_available_for_purchase: available,
});

/**
 * A function and not a constant, so that ahead(20, 20) is worked out again on each call. The other
 * three events have fixed dates.
 */
const named = () => [
  base({
    uuid: 'e1a2b3c4-0000-4000-8000-000000000001',
    name: 'Soweto Jazz Picnic',
    category: 'music',
    poster: '/media/poster-soweto-jazz.png',
    start_datetime: '2027-01-16T14:00:00+02:00',
    end_datetime: '2027-01-16T22:00:00+02:00',
    venue: venues.sisulu,
    description:
      '<p>An afternoon of <strong>live jazz</strong> on the square.</p>' +
      '<ul><li>Food trucks</li><li>Kids&nbsp;corner</li></ul>',
    ticket_types: [
      ticket('tt-0001-ga', 'General Admission', 180),
      ticket('tt-0001-vip', 'VIP', 450, 3),
      ticket('tt-0001-early', 'Early Bird', 120, 0, false),
    ],
    has_coolerbox_entry: true,
    coolerbox_entry_type: 'paid',
    coolerbox_small_price: 50,
    coolerbox_big_price: 80,
    coolerbox_contents: 'both',
    can_purchase_coolerbox_standalone: true,
    can_purchase_coolerbox_bundled: true,
    announcements: [
      {
        uuid: 'an-0001',
        title: 'Gates open at 12:00',
        body: '<p>Gates open two hours early.</p><p>Bring a blanket &amp; sunscreen.</p>',
        image: '/media/announcement-gates.png',
        created_at: '2026-12-01T09:00:00+02:00',
      },
      { uuid: 'an-0002', title: 'Parking', body: 'Park at the taxi rank lot.', image: null },
    ],
    return_policy: {
      title: 'Refund Policy',
      content: '<p>Full refunds up to <b>7 days</b> before the event.</p>',
    },
  }),
  base({
    uuid: 'e1a2b3c4-0000-4000-8000-000000000002',
    name: 'Durban Beats Festival',
    category: 'music',
    poster: '/media/poster-durban-beats.png',
    start_datetime: '2027-02-06T18:30:00+02:00',
    venue: venues.mabhida,
    has_tournament: true,
    ticket_types: [ticket('tt-0002-ga', 'General', 450)],
    has_coolerbox_entry: true,
    coolerbox_entry_type: 'free',
    coolerbox_contents: 'cans only',
  }),
  base({
    uuid: 'e1a2b3c4-0000-4000-8000-000000000006',
    name: 'Jazz on the Lawn',
    category: 'music',
    start_datetime: '2027-02-21T15:00:00+02:00',
    venue: venues.kirstenbosch,
    sales_state: 'no_tickets',
    has_tickets: false,
    can_purchase_tickets: false,
    description: '<p>A free afternoon session.</p>',
  }),
  base({
    uuid: 'e1a2b3c4-0000-4000-8000-000000000004',
    name: 'Khumalo Live: Summer Sessions',
    category: 'comedy',
    start_datetime: ahead(20, 20),
    venue: venues.lyric,
    sales_state: 'sold_out',
    ticket_types: [ticket('tt-0004-ga', 'General', 250, 0)],
  }),
];

/**
 * A row's position decides its uuid, start day, price and poster, so add new rows at the end. The
 * 21 rows and the four named events make 25, or pages of 10, 10 and 5; with fewer than 17 rows the
 * third page is gone.
 */
const generatedNames = [
  ['Braamfontein Food Fair', 'food', venues.market, 'on_sale'],
  ['Soweto Derby Screening', 'sport', venues.sisulu, 'on_sale'],
  ['Comedy Central Roast Night', 'comedy', venues.lyric, 'upcoming'],
  ['Cape Wine Walk', 'food', venues.kirstenbosch, 'on_sale'],
  ['Township Marathon Expo', 'sport', null, 'ended'],
  ['Amapiano Sunset Sessions', 'music', venues.mabhida, 'on_sale'],
  ['Stand-up Sundays', 'comedy', venues.lyric, 'closed'],
  ['Street Food Sundays', 'food', venues.market, 'on_sale'],
  ['Five-a-side Cup', 'sport', venues.sisulu, 'on_sale'],
  ['Gospel in the Park', 'music', venues.kirstenbosch, null],
  ['Braai Masters Live', 'food', venues.market, 'on_sale'],
  ['Rugby Sevens Fan Day', 'sport', venues.mabhida, 'sold_out'],
  ['Maskandi Night', 'music', venues.lyric, 'on_sale'],
  ['Craft Beer Festival', 'food', venues.market, 'upcoming'],
  ['Improv Jam', 'comedy', null, 'on_sale'],
  ['Kwaito Throwback Party', 'music', venues.sisulu, 'on_sale'],
  ['Cricket Family Day', 'sport', venues.kirstenbosch, 'on_sale'],
  ['Chocolate & Coffee Expo', 'food', venues.market, 'on_sale'],
  ['Late Night Laughs', 'comedy', venues.lyric, 'on_sale'],
  ['Afro House Picnic', 'music', venues.kirstenbosch, 'on_sale'],
  ['Boxing Fight Night', 'sport', venues.mabhida, 'on_sale'],
];

/**
 * Row 0 starts 3 days ahead at a price of 100 with no poster; row 20 starts 43 days ahead at 300
 * with one. Every third row, from the first, goes without a poster.
 */
const generated = () =>
  generatedNames.map(([name, category, venue, salesState], i) => {
    // Numbering from 101 keeps these uuids apart from the named events' low numbers, and four
    // digits after eight zeros fill the uuid's last group of twelve.
    const n = String(i + 101).padStart(4, '0');
    return base({
      uuid: `e1a2b3c4-0000-4000-8000-00000000${n}`,
      name,
      category,
      venue,
      start_datetime: ahead(3 + i * 2),
      sales_state: salesState,
      poster: i % 3 === 0 ? null : `/media/poster-${n}.png`,
      ticket_types: [ticket(`tt-${n}-ga`, 'General', 100 + i * 10)],
    });
  });

// Named events come first and the list is not sorted by start time, so a reader that needs date
// order has to sort it.
module.exports = () => ({
  eventCategories: categories,
  events: [...named(), ...generated()],
  ticketOrders: [],
  coolerBoxOrders: [],
  // "held": a paid checkout leaves its order pending until a test settles it.
  eventOrderSettlement: { mode: 'immediate', held: [] },
});
