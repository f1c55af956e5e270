/*
 * Feeds hand-written JSON to the venue, venue detail and menu item parsers and checks both what
 * they return and which inputs make them throw JsonTypeError. The browse query and the cart are
 * then driven through their helper functions, where a later step takes the value an earlier one
 * returned. Cart items come from the menu item parser, so the cart cases also lean on its
 * defaults.
 */
import { JsonTypeError } from '@/core/json/readers';
import { FoodBrowseQuery } from './food_browse_query';
import { FoodCart, type FoodCartLine } from './food_cart';
import { FoodMenuItem, FoodVenue, FoodVenueDetail, venueKeyOf } from './food_venue';

/**
 * Holds just the two keys a venue cannot do without. Cases spread it and add the key under test,
 * so a failure points at that key.
 */
const venueJson = { uuid: 'v-1', name: 'The Grill' };

describe('FoodVenue.fromJson', () => {
  it('takes the defaults of a bare venue and keeps a slug as its key', () => {
    const venue = FoodVenue.fromJson(venueJson);
    expect(venue).toMatchObject({
      leadMinutes: 20,
      minimumOrder: 0,
      isOpenNow: false,
      serveTypes: [],
      reviewsCount: 0,
      delivery: null,
      distanceKm: null,
    });
    expect(venueKeyOf(venue)).toBe('v-1');
    // With both present the slug wins; the uuid is the fallback.
    expect(venueKeyOf(FoodVenue.fromJson({ ...venueJson, slug: 'the-grill' }))).toBe('the-grill');
  });

  it('reads numbers as their kind: lead minutes cut to whole, amounts kept', () => {
    const venue = FoodVenue.fromJson({
      ...venueJson,
      lead_minutes: 12.9,
      minimum_order: 99.5,
      reviews_count: 3.7,
      distance_km: 1.25,
      delivery: { fee: 12.5, radius_km: 4 },
    });
    // The fraction is cut and not rounded: 12.9 gives 12 and 3.7 gives 3, while the amount keeps
    // its 99.5.
    expect(venue).toMatchObject({ leadMinutes: 12, minimumOrder: 99.5, reviewsCount: 3 });
    // toEqual compares the whole object, so this also fixes quotedAtCheckout as false when its key
    // is absent.
    expect(venue.delivery).toEqual({ fee: 12.5, quotedAtCheckout: false, radiusKm: 4 });
  });

  // The rows called dropped use keys that do not reach the parsed venue. The parser reads them for
  // their type check alone, so removing those seemingly idle reads would make these rows fail.
  it.each([
    ['a missing uuid', { name: 'x' }],
    ['a null name', { uuid: 'v', name: null }],
    ['a distance as text', { ...venueJson, distance_km: '2.1' }],
    ['an open flag as a number', { ...venueJson, is_open_now: 1 }],
    ['a serve type that is not text', { ...venueJson, serve_types: ['delivery', 3] }],
    ['a dropped address of the wrong type', { ...venueJson, address: 12 }],
    ['a dropped latitude as text', { ...venueJson, latitude: '-26.1' }],
    ['delivery terms that are not an object', { ...venueJson, delivery: 'yes' }],
    ['a dropped fleet flag of the wrong type', { ...venueJson, delivery: { by_fleet: 'no' } }],
  ])('fails the record for %s', (_, json) => {
    expect(() => FoodVenue.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('FoodVenueDetail.fromJson', () => {
  const item = (uuid: string) => ({ uuid, name: uuid });

  it('reads the top level and the menu, nested sections at any depth', () => {
    const detail = FoodVenueDetail.fromJson({
      venue: venueJson,
      serve_types: [
        { value: 'delivery', label: 'Delivery', schedulable: true },
        { value: 'takeaway', label: 'Takeaway', unavailable_reason: 'Closed.' },
      ],
      schedule_days: [{ date: '2026-12-27', label: 'Tomorrow', slots: ['11:00'] }],
      menu: {
        sections: [
          {
            uuid: 's1',
            name: 'Mains',
            items: [item('a')],
            subsections: [
              {
                uuid: 's2',
                name: 'Sub',
                subsections: [{ uuid: 's3', name: 'Deep', items: [item('z')] }],
              },
            ],
          },
        ],
        uncategorized: [item('b')],
      },
    });
    expect(detail.serveTypes.map((t) => t.value)).toEqual(['delivery', 'takeaway']);
    // Takeaway carries an unavailable_reason, so it stays in serveTypes but falls out of
    // orderable.
    expect(FoodVenueDetail.orderable(detail).map((t) => t.value)).toEqual(['delivery']);
    expect(detail.scheduleDays[0].slots).toEqual(['11:00']);
    // Section s1 holds s2, which holds s3, so the item is reached only if the section parser calls
    // itself at each level. s2 has no items key and still parses.
    expect(detail.sections[0].subsections[0].subsections[0].items[0].uuid).toBe('z');
    expect(detail.uncategorized.map((i) => i.uuid)).toEqual(['b']);
  });

  it('reads serve types only at the top level and parses a reply without a menu', () => {
    // The serve types sit inside the menu here. The parser looks for that key beside the menu, so
    // both lists must come out empty.
    const detail = FoodVenueDetail.fromJson({
      venue: venueJson,
      menu: { serve_types: [{ value: 'delivery', label: 'Delivery' }], schedule_days: [] },
    });
    expect(detail.serveTypes).toEqual([]);
    expect(detail.scheduleDays).toEqual([]);
    expect(FoodVenueDetail.fromJson({ venue: venueJson })).toMatchObject({
      sections: [],
      uncategorized: [],
    });
  });

  // One bad nested record fails the whole detail. The section row relies on uuid being required
  // even though the parsed section does not keep it.
  it.each([
    ['a missing venue', {}],
    ['a section without its uuid', { venue: venueJson, menu: { sections: [{ name: 'Mains' }] } }],
    ['a menu that is a list', { venue: venueJson, menu: [] }],
    ['items that are not objects', { venue: venueJson, menu: { uncategorized: ['pap'] } }],
    [
      'a slot that is not text',
      { venue: venueJson, schedule_days: [{ date: 'd', label: 'l', slots: [9] }] },
    ],
  ])('fails for %s', (_, json) => {
    expect(() => FoodVenueDetail.fromJson(json)).toThrow(JsonTypeError);
  });

  // The time 'noon' passes through as plain text because nothing parses it, and 6.8 hours are cut
  // to 6.
  it('reads a menu item with its defaults and keeps its times as sent', () => {
    expect(
      FoodMenuItem.fromJson({
        uuid: 'i',
        name: 'Pap',
        available_from: 'noon',
        preorder_lead_hours: 6.8,
      }),
    ).toMatchObject({
      price: 0,
      isAlcohol: false,
      requiresPreorder: false,
      availableFrom: 'noon',
      availableTo: null,
      preorderLeadHours: 6,
    });
    // The default of 0 covers an absent price only; a price sent as text throws and is not
    // converted.
    expect(() => FoodMenuItem.fromJson({ uuid: 'i', name: 'Pap', price: '12' })).toThrow(
      JsonTypeError,
    );
  });
});

describe('FoodBrowseQuery', () => {
  const q = FoodBrowseQuery.initial;
  // A second starting point with a position set, needed because delivers_to_me is sent only
  // together with one.
  const located = FoodBrowseQuery.copyWith(q, { latitude: -26.1, longitude: 28.05 });

  // Each row gives a query, a page and the exact parameters. A filter at its initial value is left
  // out, flags go out as 1, and the search is trimmed first, so three spaces count as no search.
  it.each<[string, FoodBrowseQuery, number, Record<string, unknown>]>([
    ['the first page of nothing', q, 1, { page: 1 }],
    [
      'every filter, in order',
      { ...located, search: '  pap ', serveType: 'delivery', openNow: true, deliversToMe: true },
      3,
      {
        page: 3,
        latitude: -26.1,
        longitude: 28.05,
        search: 'pap',
        serve_type: 'delivery',
        open_now: 1,
        delivers_to_me: 1,
      },
    ],
    ['a search of only spaces', { ...q, search: '   ' }, 1, { page: 1 }],
    ['delivers-to-me without a position', { ...q, deliversToMe: true }, 1, { page: 1 }],
  ])('%s', (_, query, page, params) => {
    const sent = FoodBrowseQuery.toQueryParameters(query, page);
    expect(sent).toEqual(params);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });

  it('clearing the position turns delivers-to-me off whatever else is passed', () => {
    const on = FoodBrowseQuery.copyWith(located, { deliversToMe: true, serveType: 'takeaway' });
    // Clearing wins over the latitude and the deliversToMe passed in the same call. Both
    // coordinates go to null together, and serveType keeps its 'takeaway'.
    expect(
      FoodBrowseQuery.copyWith(on, { clearLocation: true, latitude: 1, deliversToMe: true }),
    ).toEqual({ ...on, latitude: null, longitude: null, deliversToMe: false });
    expect(FoodBrowseQuery.copyWith(on, { clearServeType: true }).serveType).toBeNull();
    expect(FoodBrowseQuery.copyWith(on, { search: 'x' })).toEqual({ ...on, search: 'x' });
  });
});

describe('FoodCart', () => {
  // The extra fields are spread last, so they replace what the parser filled in, such as the false
  // flags.
  const menuItem = (uuid: string, price: number, extra: Partial<FoodMenuItem> = {}) => ({
    ...FoodMenuItem.fromJson({ uuid, name: uuid, price }),
    ...extra,
  });
  const wors = menuItem('wors', 65);
  const chops = menuItem('chops', 189.5);
  const empty = FoodCart.empty('the-grill', 'The Grill');
  // Cuts a cart down to uuid, quantity and notes per line, which lets the expected rows show order
  // and merging directly.
  const lines = (cart: FoodCart) =>
    cart.lines.map((l) => [l.item.uuid, l.quantity, l.notes] as const);

  // Each row changes the same empty cart. Adding is relative, so 2 and then -2 leaves nothing,
  // while setQuantity is absolute, so 4 and then 0 removes the line.
  it.each<[string, (c: FoodCart) => FoodCart, (readonly [string, number, string | null])[]]>([
    [
      'adding the same item three times',
      (c) => [1, 1, 1].reduce((x) => FoodCart.add(x, wors, 1), c),
      [['wors', 3, null]],
    ],
    ['a change that is not positive adds no line', (c) => FoodCart.add(c, wors, 0), []],
    [
      'lines keep the order they were first added',
      (c) => FoodCart.add(FoodCart.add(FoodCart.add(c, chops, 1), wors, 2), chops, 1),
      [
        ['chops', 2, null],
        ['wors', 2, null],
      ],
    ],
    [
      'a decrease to zero removes the line',
      (c) => FoodCart.add(FoodCart.add(c, wors, 2), wors, -2),
      [],
    ],
    [
      'setQuantity without a line appends one',
      (c) => FoodCart.setQuantity(c, wors, 2),
      [['wors', 2, null]],
    ],
    [
      'setQuantity to 0 removes the line',
      (c) => FoodCart.setQuantity(FoodCart.add(c, wors, 4), wors, 0),
      [],
    ],
    [
      'setQuantity below 1 without a line changes nothing',
      (c) => FoodCart.setQuantity(c, wors, -1),
      [],
    ],
  ])('%s', (_, change, expected) => {
    expect(lines(change(empty))).toEqual(expected);
  });

  // Only a line whose notes are null takes further units of its item. An empty string is not null,
  // so it blocks merging as well.
  it('never merges with a line that has notes, an empty note included', () => {
    const noted: FoodCartLine[] = [
      { item: wors, quantity: 2, notes: 'extra chilli' },
      { item: chops, quantity: 1, notes: '' },
    ];
    const cart = FoodCart.add(FoodCart.withLines(empty, noted), wors, 1);
    // The two units on the noted line are not counted, so the result is 0 and not 2.
    expect(FoodCart.quantityOf(FoodCart.withLines(empty, noted), 'wors')).toBe(0);
    expect(lines(cart)).toEqual([
      ['wors', 2, 'extra chilli'],
      ['chops', 1, ''],
      ['wors', 1, null],
    ]);
    expect(FoodCart.itemCount(cart)).toBe(4);
    // The subtotal does span noted lines: 2 + 1 units of wors at 65 plus one chops at 189.5 make
    // 384.5.
    expect(FoodCart.subtotal(cart)).toBeCloseTo(65 * 3 + 189.5);
    // The empty note is kept in the cart but left out of the request, just like a null one.
    expect(FoodCart.toRequestItems(cart)).toEqual([
      { menu_item_uuid: 'wors', quantity: 2, notes: 'extra chilli' },
      { menu_item_uuid: 'chops', quantity: 1 },
      { menu_item_uuid: 'wors', quantity: 1 },
    ]);
  });

  it('takes the longest notice and counts an item without hours as a day', () => {
    const twelve = menuItem('cake', 320, { requiresPreorder: true, preorderLeadHours: 12 });
    const withHours = FoodCart.add(FoodCart.add(empty, twelve, 1), wors, 1);
    // Wors needs no pre-order and does not affect the notice, so the cake's 12 hours stand.
    expect(FoodCart.preorderLeadHours(withHours)).toBe(12);
    const noHours = menuItem('tart', 180, { requiresPreorder: true });
    // The tart names no hours and counts as 24, which is longer than the cake's 12.
    expect(FoodCart.preorderLeadHours(FoodCart.add(withHours, noHours, 1))).toBe(24);
    // Null, not 0, says that nothing in the cart needs notice.
    expect(FoodCart.preorderLeadHours(FoodCart.add(empty, wors, 1))).toBeNull();
    expect(
      FoodCart.hasAlcohol(FoodCart.add(empty, menuItem('beer', 30, { isAlcohol: true }), 1)),
    ).toBe(true);
  });
});
