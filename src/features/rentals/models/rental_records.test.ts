/*
 * Feeds JSON bodies to the readers of the rental and lessor records and checks what comes out,
 * what is refused and what survives a save. The builders return a good body and spread `changes`
 * over it last, so a failing case differs from a passing one only in the field it names. Bad types
 * fail a record, while unreadable optional dates become null. Saved copies are checked by reading,
 * writing, going through JSON text and reading again.
 */
import { JsonTypeError } from '@/core/json/readers';
import { LessorBookingRequest, LessorSchedule } from './lessor_records';
import { filterGroupOf, RentalOrderDetail, RentalOrderSummary } from './rental_records';

/**
 * The three dates differ in form on purpose: one with an offset, one a bare day, one in UTC with
 * milliseconds. The round trip below therefore covers each form. An override of `undefined` leaves
 * the key without a value, which stands for a missing field.
 */
const summaryJson = (changes: Record<string, unknown> = {}) => ({
  uuid: 'o1',
  status: 'approved',
  payment_status: 'deposit_paid',
  reserved_from: '2025-03-01T08:00:00+02:00',
  reserved_until: '2025-03-03',
  total_charge_amount: 2220,
  balance_amount: 150,
  balance_due_by: '2025-02-27T12:00:00.250Z',
  other_party: { uuid: 'p1', display_name: 'Botha Tent Hire' },
  items_summary: ['1× Stretch tent', 3],
  ...changes,
});

/**
 * The three items cover a model with a uuid, a model with only a name, and no model at all. One of
 * the two assets has come back, and the signing date is not a date.
 */
const detailJson = (changes: Record<string, unknown> = {}) => ({
  uuid: 'o1',
  status: 'confirmed',
  payment_status: 'paid',
  reserved_from: '2025-03-01T08:00:00Z',
  total_quote_amount: 100.5,
  delivery_address: '12 Vilakazi Street',
  lessee: { uuid: 'u1' },
  lessor: { uuid: 'p1', display_name: 'Botha Tent Hire' },
  event: { uuid: 'e1', name: 'Wedding', venue: null },
  items: [
    { uuid: 'i1', equipment_model: { uuid: 'm1', name: 'Tent' }, quantity_requested: 2 },
    { uuid: 'i2', equipment_model: { name: 'Chair' }, quantity_fulfilled: 3, subtotal: 36 },
    { uuid: 'i3' },
  ],
  assets: [
    { uuid: 'a1', asset_tag: 'TENT-001', returned_at: '2025-03-03T10:00:00Z' },
    { uuid: 'a2', serial_number: 'SN-9' },
  ],
  delivery_signed_at: 'yesterday',
  ...changes,
});

describe('rental records', () => {
  it('reads a summary, its amounts as numbers and its dates leniently', () => {
    // '01/03/2025' is text but not in a form the date reader accepts, so it gives null instead of
    // failing the row.
    const order = RentalOrderSummary.fromJson(
      summaryJson({ reserved_from: '01/03/2025', balance_amount: 150, total_charge_amount: null }),
    );
    expect(order.reservedFrom).toBeNull();
    // A bare day reads as local midnight, not UTC midnight. Months count from 0, so 2 is March.
    expect(order.reservedUntil).toEqual(new Date(2025, 2, 3));
    expect(order.balanceAmount).toBe(150);
    expect(order.totalChargeAmount).toBe(0);
    expect(order.itemsSummary).toEqual(['1× Stretch tent', '3']);
    // Only these three fields are required; this is the smallest body that reads.
    expect(RentalOrderSummary.fromJson({ uuid: 'o', status: 's', payment_status: 'p' })).toEqual(
      expect.objectContaining({ balanceAmount: 0, otherParty: null, itemsSummary: [] }),
    );
  });

  // Each row spoils one field of a good body. Amounts are strict: '150.00' is refused and not
  // parsed, unlike an unreadable date.
  it.each([
    ['a missing uuid', { uuid: undefined }],
    ['a status that is no string', { status: 3 }],
    ['a null payment status', { payment_status: null }],
    ['an amount sent as text', { balance_amount: '150.00' }],
    ['a party that is no object', { other_party: 'Botha' }],
    ['a party without its uuid', { other_party: { display_name: 'Botha' } }],
    ['a display name that is no string', { other_party: { uuid: 'p', display_name: 7 } }],
    ['an items summary that is no list', { items_summary: 'tent' }],
  ])('fails a summary with %s', (_, changes) => {
    expect(() => RentalOrderSummary.fromJson(summaryJson(changes))).toThrow(JsonTypeError);
  });

  // An override replaces the whole list, and its entries keep their uuid, so the named field is
  // the only cause. One bad entry fails the entire booking.
  it.each([
    ['a fractional count', { items: [{ uuid: 'i', quantity_requested: 1.5 }] }],
    ['an item that is no object', { items: ['tent'] }],
    ['an equipment model that is no object', { items: [{ uuid: 'i', equipment_model: 'Tent' }] }],
    ['assets that are no list', { assets: {} }],
    ['an event that is no object', { event: 'Wedding' }],
    ['a delivery address that is no string', { delivery_address: 12 }],
    ['an asset tag that is no string', { assets: [{ uuid: 'a', asset_tag: 1 }] }],
  ])('fails a detail with %s', (_, changes) => {
    expect(() => RentalOrderDetail.fromJson(detailJson(changes))).toThrow(JsonTypeError);
  });

  it('fails a detail that is no object, an empty body included', () => {
    expect(() => RentalOrderDetail.fromJson('')).toThrow(JsonTypeError);
  });

  it('reads a detail with its lines, assets and derived values', () => {
    const order = RentalOrderDetail.fromJson(detailJson());
    // The third line has no equipment model, so its name falls back to 'Item'.
    expect(order.items.map((i) => i.name)).toEqual(['Tent', 'Chair', 'Item']);
    expect(order.items[1].equipmentModelUuid).toBeNull();
    expect(order.lessee).toEqual({ uuid: 'u1', displayName: '' });
    expect(order.deliverySignedAt).toBeNull();
    // Only the asset without a return time counts: a1 is back, a2 is not.
    expect(RentalOrderDetail.unreturnedAssetCount(order)).toBe(1);
    // The first line asks for 2 and has no fulfilled count, which reads as 0, and 0 >= 2 is false.
    expect(RentalOrderDetail.allItemsFulfilled(order)).toBe(false);

    // Builds a booking from [requested, fulfilled] pairs. The position makes the uuid ("i0",
    // "i1"), which each line needs to be read at all.
    const lines = (pairs: [number, number][]) =>
      RentalOrderDetail.fromJson(
        detailJson({
          items: pairs.map(([requested, fulfilled], i) => ({
            uuid: `i${i}`,
            quantity_requested: requested,
            quantity_fulfilled: fulfilled,
          })),
        }),
      );
    // `every` is true on an empty list, so it is the length check that makes this false.
    expect(RentalOrderDetail.allItemsFulfilled(lines([]))).toBe(false);
    expect(RentalOrderDetail.allItemsFulfilled(lines([[2, 2]]))).toBe(true);
    expect(RentalOrderDetail.allItemsFulfilled(lines([[2, 3]]))).toBe(true);
    // One short line is enough: 2 >= 2 holds, but 0 >= 1 does not.
    expect(
      RentalOrderDetail.allItemsFulfilled(
        lines([
          [2, 2],
          [1, 0],
        ]),
      ),
    ).toBe(false);
  });

  it('reads back every saved record equal to what was written', () => {
    // Compares two reads, not the JSON, because the saved text may differ from the body:
    // '2025-03-01T08:00:00+02:00' is saved as '2025-03-01T06:00:00.000Z', the same instant.
    const roundTrip = <T>(
      read: (json: unknown) => T,
      write: (value: T) => unknown,
      json: unknown,
    ) => {
      const value = read(json);
      expect(read(JSON.parse(JSON.stringify(write(value))))).toEqual(value);
    };
    roundTrip(
      (j) => RentalOrderSummary.fromJson(j as never),
      RentalOrderSummary.toJson,
      summaryJson(),
    );
    // The bare record checks that nulls, zeros and empty lists also come back unchanged.
    roundTrip((j) => RentalOrderSummary.fromJson(j as never), RentalOrderSummary.toJson, {
      uuid: 'o',
      status: 'pending',
      payment_status: 'unpaid',
    });
    // Both functions are passed without their object, so they must keep calling their helpers by
    // name and not through `this`.
    roundTrip(RentalOrderDetail.fromJson, RentalOrderDetail.toJson, detailJson());
    roundTrip(RentalOrderDetail.fromJson, RentalOrderDetail.toJson, {
      uuid: 'o',
      status: 'pending',
      payment_status: 'unpaid',
    });
    roundTrip(LessorBookingRequest.listFromJson, LessorBookingRequest.listToJson, [
      requestJson(),
      { uuid: 'r2' },
    ]);
    roundTrip(LessorSchedule.fromJson, LessorSchedule.toJson, scheduleJson());
  });

  it('keeps the name of a line without a model uuid in its saved copy, and reads older copies', () => {
    const order = RentalOrderDetail.fromJson(detailJson());
    const saved = RentalOrderDetail.toJson(order) as { items: { equipment_model: unknown }[] };
    expect(saved.items[1].equipment_model).toEqual({ uuid: null, name: 'Chair' });
    // Stands in for an older copy, with null as the model. The list now holds only that line, so
    // it moves from index 1 to index 0.
    const older = { ...saved, items: [{ ...saved.items[1], equipment_model: null }] };
    expect(RentalOrderDetail.fromJson(older).items[0].name).toBe('Item');
  });

  // Matching is exact, so 'IN_USE' is unknown although 'in_use' is not. 'constructor' guards the
  // own-key check: a plain lookup would find the property each object inherits.
  it.each([
    ['in_transit', 'pending'],
    ['collecting', 'pending'],
    ['approved', 'ongoing'],
    ['collected', 'ongoing'],
    ['completed', 'completed'],
    ['expired', 'cancelled'],
    ['on_hold', 'all'],
    ['IN_USE', 'all'],
    ['', 'all'],
    ['constructor', 'all'],
  ])('puts %j in the group %s', (status, group) => {
    expect(filterGroupOf(status)).toBe(group);
  });
});

/**
 * Declared as a function so that the tests above can call it. An override replaces a nested block
 * whole: `{ payment: {} }` leaves no payment field behind.
 */
function requestJson(changes: Record<string, unknown> = {}) {
  return {
    uuid: 'r1',
    lessee: { uuid: 'u1', display_name: 'Lindiwe Weddings' },
    reserved_from: '2025-03-05T08:00:00+02:00',
    reserved_until: '2025-03-07T08:00:00+02:00',
    respond_by: '2025-03-01T12:00:00Z',
    total_charge_amount: 4440,
    items: [{ equipment_model: 'Stretch tent', quantity_requested: 2 }, {}],
    delivery: { address: 'Lanseria', uses_event_address: true },
    payment: {
      status: 'deposit_paid',
      deposit_amount: 1000,
      deposit_paid: true,
      balance_amount: 3440.5,
    },
    ...changes,
  };
}

/**
 * The second booking has a lessee without a name, and `week_end` carries a time while `week_start`
 * is a bare day.
 */
function scheduleJson(changes: Record<string, unknown> = {}) {
  return {
    week_start: '2025-03-03',
    week_end: '2025-03-09T00:00:00Z',
    bookings: [
      {
        uuid: 'b1',
        status: 'confirmed',
        lessee: { display_name: 'Ayanda Zulu' },
        reserved_from: '2025-03-04T08:00:00+02:00',
        items_summary: ['40× Tiffany chair', 3],
        event: { name: 'Wedding', venue: 'Moyo Zoo Lake' },
      },
      { uuid: 'b2', status: 'pending', lessee: {} },
    ],
    ...changes,
  };
}

describe('lessor records', () => {
  it('reads requests with their defaults', () => {
    const [full, bare] = LessorBookingRequest.listFromResponse({
      data: [requestJson({ respond_by: 1741000000 }), { uuid: 'r2' }],
    });
    // A number is not taken as a time, so it reads as null like any other unreadable optional
    // date.
    expect(full.respondBy).toBeNull();
    expect(full.items[1]).toEqual({ equipmentModel: 'Item', quantityRequested: 0 });
    expect(full.payment?.balanceAmount).toBe(3440.5);
    expect(bare).toEqual(
      expect.objectContaining({ lessee: null, items: [], delivery: null, payment: null }),
    );
    // An empty payment object still gives a payment, filled with defaults; only an absent one is
    // null, as in the bare request above.
    const payment = LessorBookingRequest.fromJson(requestJson({ payment: {} })).payment;
    expect(payment).toEqual({
      status: 'unpaid',
      depositAmount: 0,
      depositPaid: false,
      balanceAmount: 0,
    });
  });

  // One unreadable request fails the list as a whole; it is not skipped. An array does not pass as
  // a delivery object.
  it.each([
    ['no "data" list', {}],
    ['a request without a uuid', { data: [{ lessee: null }] }],
    ['a lessee that is no object', { data: [requestJson({ lessee: 'Lindiwe' })] }],
    ['a deposit sent as text', { data: [requestJson({ payment: { deposit_amount: '10' } })] }],
    ['a fractional quantity', { data: [requestJson({ items: [{ quantity_requested: 1.5 }] })] }],
    ['a delivery that is no object', { data: [requestJson({ delivery: [] })] }],
  ])('fails the whole request list with %s', (_, body) => {
    expect(() => LessorBookingRequest.listFromResponse(body)).toThrow(TypeError);
  });

  it('reads the week with its days as local dates and saves them as those days', () => {
    // Both ends of the week now carry a UTC time. The day as written must win: west of UTC, this
    // instant still falls on 2 March local time.
    const schedule = LessorSchedule.fromJson(scheduleJson({ week_start: '2025-03-03T00:00:00Z' }));
    expect(schedule.weekStart).toEqual(new Date(2025, 2, 3));
    expect(schedule.weekEnd).toEqual(new Date(2025, 2, 9));
    // Days are not saved as instants. At UTC+2, local midnight on 3 March is 22:00 UTC on 2 March,
    // which would shift the week by a day.
    expect(LessorSchedule.toJson(schedule)).toEqual(
      expect.objectContaining({ week_start: '2025-03-03', week_end: '2025-03-09' }),
    );
    const [first, second] = schedule.bookings;
    expect(first).toEqual(
      expect.objectContaining({
        lesseeName: 'Ayanda Zulu',
        itemsSummary: ['40× Tiffany chair', '3'],
      }),
    );
    // A lessee without a name gives null here, where a RentalParty would give an empty name, and
    // no uuid is asked for.
    expect(second).toEqual(
      expect.objectContaining({ lesseeName: null, totalChargeAmount: 0, eventName: null }),
    );
    expect(
      LessorSchedule.fromJson({ week_start: '2025-03-03', week_end: '2025-03-09' }).bookings,
    ).toEqual([]);
  });

  it('drops the venue of an event without a name from the saved copy', () => {
    const schedule = LessorSchedule.fromJson(
      scheduleJson({ bookings: [{ uuid: 'b', status: 's', event: { venue: 'Moyo' } }] }),
    );
    expect(schedule.bookings[0].eventVenue).toBe('Moyo');
    // The read keeps the venue and the write loses it, so such a booking is an exception to the
    // equal round trip.
    const back = LessorSchedule.fromJson(LessorSchedule.toJson(schedule));
    expect(back.bookings[0].eventVenue).toBeNull();
  });

  // The two ends of the week are required, so unlike a booking's dates they fail the schedule when
  // unreadable.
  it.each([
    ['a week start that is no date', { week_start: 'this week' }],
    ['no week end', { week_end: undefined }],
    ['a total sent as text', { bookings: [{ uuid: 'b', status: 's', total_charge_amount: '9' }] }],
    ['a booking without a status', { bookings: [{ uuid: 'b' }] }],
    ['a lessee that is no object', { bookings: [{ uuid: 'b', status: 's', lessee: 'Ayanda' }] }],
  ])('fails the schedule with %s', (_, changes) => {
    expect(() => LessorSchedule.fromJson(scheduleJson(changes))).toThrow(TypeError);
  });
});
