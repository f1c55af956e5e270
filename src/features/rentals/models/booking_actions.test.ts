/*
 * Pins down two decisions about a booking: which side the viewer is on, and which actions that
 * side is offered in which order. Bookings are built by parsing JSON as the API would send it, so
 * the field names and the parser's defaults are exercised too. Both groups are tables of cases in
 * which the first entry is the test's name.
 */
import { bookingActions, viewerSide } from './booking_actions';
import { RentalOrderDetail } from './rental_records';

/**
 * The base booking is confirmed with 2 of 3 units fulfilled, so it counts as not fulfilled. The
 * changes are spread last and replace whole top-level fields: passing items swaps the entire list.
 */
const booking = (changes: Record<string, unknown> = {}) =>
  RentalOrderDetail.fromJson({
    uuid: 'o1',
    status: 'confirmed',
    payment_status: 'paid',
    lessor: { uuid: 'owner' },
    lessee: { uuid: 'renter' },
    items: [{ uuid: 'i1', quantity_requested: 3, quantity_fulfilled: 2 }],
    ...changes,
  });
/**
 * Here 2 of 2 units are fulfilled, which moves a confirmed booking on from scanning assets to the
 * delivery code.
 */
const fulfilled = { items: [{ uuid: 'i1', quantity_requested: 2, quantity_fulfilled: 2 }] };
const labels = (changes: Record<string, unknown>, side: 'lessor' | 'lessee') =>
  bookingActions(booking(changes), side).map((a) => a.label);

describe('the viewer side of a booking', () => {
  it.each([
    ['the owner, asked as renter', 'owner', null, 'lessee', 'lessor'],
    ['a member acting for the owner', 'member', 'owner', 'lessee', 'lessor'],
    ['the renter, with a hostile "as"', 'renter', null, 'lessor', 'lessee'],
    ['the renter acting for some owner', 'renter', 'other', 'lessor', 'lessee'],
    ['neither side: the route decides', 'stranger', null, 'lessor', 'lessor'],
    ['neither side, no "as"', 'stranger', null, 'lessee', 'lessee'],
    ['signed out', null, null, 'lessor', 'lessor'],
  ] as const)('%s', (_, user, actingOwner, route, expected) => {
    // The member's own id matches neither party, but the owner acted for is the lessor, so the
    // result is lessor although the route says lessee. The renter acting for "other" matches no
    // lessor and is then found as the lessee.
    expect(viewerSide(booking(), user, actingOwner, route)).toBe(expected);
  });

  it('a booking without parties leaves it to the route', () => {
    // Without parties both ids are undefined, which matches nobody, so even "owner" falls through
    // to the route's side.
    expect(viewerSide(booking({ lessor: null, lessee: null }), 'owner', null, 'lessee')).toBe(
      'lessee',
    );
  });
});

describe('the actions of a booking', () => {
  // The cases with empty items fix an edge: no items counts as not fulfilled, so the lessor still
  // scans and the renter gets no QR code. For an active booking, an asset without returned_at is
  // still out, while no assets at all counts as everything being back.
  it.each([
    [
      'lessor, confirmed, not fulfilled',
      {},
      'lessor',
      ['Scan Assets for Delivery', 'Report Damage', 'View Damage Reports'],
    ],
    [
      'lessor, confirmed, fulfilled',
      fulfilled,
      'lessor',
      ["Scan Client's Delivery Code", 'Report Damage', 'View Damage Reports'],
    ],
    [
      'renter, confirmed, fulfilled',
      fulfilled,
      'lessee',
      ['Show Delivery QR', 'View Damage Reports'],
    ],
    [
      'renter after the delivery sign-off',
      { ...fulfilled, delivery_signed_at: '2025-03-01T08:00:00Z' },
      'lessee',
      ['View Damage Reports'],
    ],
    [
      'lessor, confirmed without items',
      { items: [] },
      'lessor',
      ['Scan Assets for Delivery', 'Report Damage', 'View Damage Reports'],
    ],
    ['renter, confirmed without items', { items: [] }, 'lessee', ['View Damage Reports']],
    [
      'lessor, active with an asset out',
      { status: 'active', assets: [{ uuid: 'a' }] },
      'lessor',
      ['Scan Assets for Collection', 'Report Damage', 'View Damage Reports'],
    ],
    [
      'renter, active with an asset out',
      { status: 'active', assets: [{ uuid: 'a' }] },
      'lessee',
      ['View Damage Reports'],
    ],
    [
      'renter, active with no assets',
      { status: 'active' },
      'lessee',
      ['Show Collection QR', 'View Damage Reports'],
    ],
    [
      'lessor, active, all back',
      { status: 'active', assets: [{ uuid: 'a', returned_at: '2025-03-01' }] },
      'lessor',
      ["Scan Client's Collection Code", 'Report Damage', 'View Damage Reports'],
    ],
    [
      'lessor after the collection sign-off',
      { status: 'active', collection_signed_at: '2025-03-01' },
      'lessor',
      ['Report Damage', 'View Damage Reports'],
    ],
    [
      'lessor, delivered',
      { status: 'delivered' },
      'lessor',
      ['Report Damage', 'View Damage Reports'],
    ],
    ['renter, completed', { status: 'completed' }, 'lessee', ['View Damage Reports']],
  ] as const)('%s', (_, changes, side, expected) => {
    // Compares the whole list, so an extra action, a missing one or a changed order fails the
    // case.
    expect(labels(changes, side)).toEqual(expected);
  });
});
