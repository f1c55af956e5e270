/*
 * Checks how order replies are parsed and what is derived from them: whether an order is still
 * live, which steps it shows and where it stands in them. List rows and re-order replies follow,
 * with the values that are required, defaulted or read leniently. The last case carries a
 * re-ordered line into the cart and applies the flags of a current menu to it.
 */
import { JsonTypeError } from '@/core/json/readers';
import { FoodCart } from './food_cart';
import { FoodOrderSummary, FoodOrderTracking, FoodReorderResult } from './food_order';
import { FoodMenuItem } from './food_venue';

/**
 * Has every key an order must carry and none of the optional ones, so a case that adds nothing
 * sees the defaults.
 */
const base = {
  uuid: 'o-1',
  order_reference: 'FD-1',
  status: 'placed',
  status_label: 'Placed',
  payment_status: 'paid',
  serve_type: 'collection',
  serve_type_label: 'Collection',
  venue: { name: 'The Grill' },
};
/**
 * The given fields come last and override the base. The result passes through the real parser, so
 * a badly typed field throws right here.
 */
const order = (fields: object = {}) => FoodOrderTracking.fromJson({ ...base, ...fields });

describe('FoodOrderTracking', () => {
  // A completed order stays live until it is paid. The unknown status is neither completed nor
  // cancelled, so it counts as still in progress.
  it.each([
    ['placed', 'pending', true],
    ['preparing', 'paid', true],
    ['completed', 'pending', true],
    ['completed', 'paid', false],
    // A cancelled order is settled, whatever its payment says.
    ['cancelled', 'refunded', false],
    ['cancelled', 'pending', false],
    ['cancelled', 'paid', false],
    ['something_new', 'paid', true],
  ])('status %s, payment %s: live %s', (status, payment, live) => {
    expect(FoodOrderTracking.isLive(order({ status, payment_status: payment }))).toBe(live);
  });

  // Only a delivery that the venue makes itself gains the fifth step. A fleet delivery, or one
  // without its delivery part, keeps four.
  it.each<[string, object, string[], number]>([
    ['collection', {}, ['placed', 'preparing', 'ready', 'completed'], 0],
    [
      'fleet delivery',
      { serve_type: 'delivery', delivery: { venue_delivers: false } },
      ['placed', 'preparing', 'ready', 'completed'],
      0,
    ],
    [
      'delivery without its part',
      { serve_type: 'delivery' },
      ['placed', 'preparing', 'ready', 'completed'],
      0,
    ],
    [
      'the venue delivers, ready',
      { serve_type: 'delivery', status: 'ready', delivery: { venue_delivers: true } },
      ['placed', 'preparing', 'ready', 'out_for_delivery', 'completed'],
      2,
    ],
    ['cancelled', { status: 'cancelled' }, ['placed', 'preparing', 'ready', 'completed'], 0],
  ])('%s: its steps and where it stands', (_, fields, steps, index) => {
    const tracked = order(fields);
    expect(FoodOrderTracking.steps(tracked)).toEqual(steps);
    // For the ready row the index is 2, after placed at 0 and preparing at 1. Cancelled is not
    // among the steps and falls back to 0.
    expect(FoodOrderTracking.stepIndex(tracked)).toBe(index);
  });

  it('reads defaults, the vehicle, the driver and lenient times', () => {
    const tracked = order({
      items: [{ uuid: 'l', name: 'Wors' }],
      created_at: 'yesterday',
      delivery: {
        vehicle: { model: 'Ace 125', license_plate_number: 'CA 1' },
        live_location: { latitude: -26, longitude: 28, recorded_at: '2026-12-26T10:00:00Z' },
      },
    });
    expect(tracked.items[0]).toMatchObject({ quantity: 1, lineTotal: 0, notes: null });
    // Text that is no date gives null and does not fail the order.
    expect(tracked.createdAt).toBeNull();
    // The reply has no review part, so the state is read from an empty object: flags false, the
    // rest null.
    expect(tracked.review).toEqual({
      canReview: false,
      canRateDriver: false,
      submitted: false,
      rating: null,
      comment: null,
      driverRating: null,
    });
    // Only the model was sent, and no stray blank may stand where the make would be.
    expect(tracked.delivery).toMatchObject({
      vehicleDescription: 'Ace 125',
      licensePlate: 'CA 1',
      address: '',
      byFleet: null,
    });
    expect(tracked.delivery?.liveLocation?.recordedAt?.toISOString()).toBe(
      '2026-12-26T10:00:00.000Z',
    );
    // An empty delivery object is still a delivery, unlike an absent one, and its description is
    // empty text.
    expect(order({ delivery: {} }).delivery?.vehicleDescription).toBe('');
  });

  // A default helps only when a key is absent or null. The driver position may be missing as a
  // whole, but once sent it needs both coordinates.
  it.each([
    ['no venue', { venue: null }],
    ['a status that is not text', { status: 3 }],
    ['a total as text', { total_amount: '12.00' }],
    ['a flag as text', { can_cancel: 'yes' }],
    ['a driver position without its latitude', { delivery: { live_location: { longitude: 28 } } }],
    ['a line that is not an object', { items: ['wors'] }],
  ])('fails to load with %s', (_, fields) => {
    expect(() => order(fields)).toThrow(JsonTypeError);
  });

  it('a list row needs its labels and reads the rest leniently', () => {
    const row = {
      uuid: 'o',
      order_reference: 'FD',
      venue_uuid: 'v',
      serve_type: 'takeaway',
      serve_type_label: 'Takeaway',
      status: 'placed',
      status_label: 'Placed',
      payment_status: 'paid',
      created_at: 12,
    };
    // The number 12 as created_at becomes null, whereas a null status_label below fails the row.
    expect(FoodOrderSummary.fromJson(row)).toMatchObject({
      totalAmount: 0,
      itemSummary: '',
      canReview: false,
      createdAt: null,
      venueName: null,
    });
    expect(() => FoodOrderSummary.fromJson({ ...row, status_label: null })).toThrow(JsonTypeError);
  });
});

describe('FoodReorderResult', () => {
  // Leaves out the slug, the quantity and the unavailable list, so the first case sees their
  // fallbacks.
  const reply = {
    venue_uuid: 'v-1',
    serve_type: 'delivery',
    items: [{ menu_item_uuid: 'wine', name: 'Red wine', unit_price: 90, price_changed: true }],
  };

  it('keys by the uuid without a slug and notices a changed price', () => {
    const result = FoodReorderResult.fromJson(reply);
    expect(FoodReorderResult.venueKey(result)).toBe('v-1');
    expect(FoodReorderResult.venueKey({ ...result, venueSlug: 'cellar' })).toBe('cellar');
    expect(FoodReorderResult.anyPriceChanged(result)).toBe(true);
    expect(result.unavailable).toEqual([]);
    expect(result.items[0].quantity).toBe(1);
  });

  it("a re-ordered line asks for the age and notice its dish needs on today's menu", () => {
    // This line knows neither age nor notice, so both flags start out false.
    const line = FoodMenuItem.fromJson({ uuid: 'wine', name: 'Red wine', price: 90 });
    const cart = FoodCart.withLines(FoodCart.empty('v-1', 'Cellar'), [
      { item: line, quantity: 1, notes: null },
    ]);
    expect(FoodCart.hasAlcohol(cart)).toBe(false);
    // The menu entry has no price and parses as 0. A subtotal of 90 afterwards can therefore come
    // only from the cart's own line.
    const menu = [
      FoodMenuItem.fromJson({
        uuid: 'wine',
        name: 'Red wine',
        is_alcohol: true,
        requires_preorder: true,
      }),
    ];
    const checked = FoodCart.withMenuFlags(cart, menu);
    expect(FoodCart.hasAlcohol(checked)).toBe(true);
    // The menu asks for a pre-order without naming hours, which counts as 24.
    expect(FoodCart.preorderLeadHours(checked)).toBe(24);
    // Today's price and quantity stay the basket's.
    expect(FoodCart.subtotal(checked)).toBe(90);
  });
});
