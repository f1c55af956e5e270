// Equipment rentals: Botha Tent Hire (Pieter, lessor-token) rents out tents, chairs and
// generators; Ayanda (renter-token) rents from him. Times are relative to the reset, so
// Ayanda's balances always have time left and the week always holds bookings.
const hour = 3600000;
const day = 24 * hour;
/**
 * South Africa keeps +02:00 all year, so a fixed shift is enough and no time zone data is needed.
 */
const sast = 2 * hour;

/** The SAST wall clock of an instant, as the API writes it. */
const at = (ms) => `${new Date(ms + sast).toISOString().slice(0, 19)}+02:00`;
/** Local 08:00 of the SAST day `days` from now. */
const morning = (days) => {
  // The shift makes the UTC getters read the South African calendar. At 23:00 UTC on 9 March it is
  // already 01:00 on the 10th there, so morning(0) means the 10th.
  const d = new Date(Date.now() + sast + days * day);
  // Date.UTC treats 08:00 as UTC, so the offset comes off again to give the true instant, 06:00
  // UTC. at() adds it back and prints T08:00:00+02:00.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 8) - sast;
};

const pieter = { uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007', display_name: 'Botha Tent Hire' };
const ayanda = { uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1008', display_name: 'Ayanda Zulu' };
const lindiwe = { uuid: 'b7d0c1e2-1111-4a00-8000-00000000a001', display_name: 'Lindiwe Weddings' };
const mpho = { uuid: 'b7d0c1e2-1111-4a00-8000-00000000a002', display_name: 'Mpho Events' };

/**
 * Orders put the whole object in equipment_model, while booking requests pass only its name.
 */
const models = {
  tent: { uuid: 'e9a1b2c3-2222-4b00-8000-00000000b001', name: 'Stretch tent 10×15m' },
  chairs: { uuid: 'e9a1b2c3-2222-4b00-8000-00000000b002', name: 'Tiffany chair' },
  generator: { uuid: 'e9a1b2c3-2222-4b00-8000-00000000b003', name: 'Generator 20 kVA' },
};

/**
 * One counter serves items, orders and requests, whatever their prefix, so the numbers follow the
 * order of the calls.
 */
let serial = 0;
const uuidOf = (prefix) => {
  serial += 1;
  return `${prefix}-3333-4c00-8000-${String(serial).padStart(12, '0')}`;
};

/**
 * Turns [model, quantity, price] lines into an order of Pieter's. balance is taken as given and
 * not worked out from the total, so a caller has to keep the two in step.
 */
function order({
  lessee,
  status,
  paymentStatus = 'deposit_paid',
  fromDays,
  nights = 2,
  lines,
  balance = 0,
  balanceDueInMs = null,
  event = null,
  address = '12 Vilakazi Street, Orlando West, Soweto',
}) {
  // Items take their serials before the order does: the first order's two items get 1 and 2, and
  // the order itself gets 3. Fulfilment is all or nothing, by status.
  const items = lines.map(([model, qty, price]) => ({
    uuid: uuidOf('a1b2c3d4'),
    equipment_model: model,
    quantity_requested: qty,
    quantity_fulfilled: ['delivered', 'in_use', 'active', 'collected', 'completed'].includes(status)
      ? qty
      : 0,
    subtotal: qty * price,
  }));
  // For the first order this is 1 × 1500 + 60 × 12 = 2220.
  const total = items.reduce((sum, i) => sum + i.subtotal, 0);
  return {
    uuid: uuidOf('c0ffee00'),
    lessor_uuid: pieter.uuid,
    lessee,
    lessor: pieter,
    status,
    payment_status: paymentStatus,
    reserved_from: at(morning(fromDays)),
    reserved_until: at(morning(fromDays + nights)),
    total_quote_amount: total,
    total_charge_amount: total,
    balance_amount: balance,
    balance_due_by: balanceDueInMs === null ? null : at(Date.now() + balanceDueInMs),
    delivery_address: address,
    event,
    items,
    assets: [],
    delivery_signed_at: null,
    collection_signed_at: null,
    collection_lessor_signed_at: null,
    disputed_at: null,
  };
}

/**
 * respondInMs has no default, so a request without a deadline must pass null; undefined would give
 * an invalid date and toISOString would throw.
 */
function request({ lessee, fromDays, nights, lines, respondInMs, deposit = null, address }) {
  const total = lines.reduce((sum, [, qty, price]) => sum + qty * price, 0);
  // With a deposit the balance is the rest of the total: Lindiwe's lines come to 3000 + 1440 =
  // 4440, less 1000 leaves 3440. Without one the whole total is owed.
  return {
    uuid: uuidOf('f00dcafe'),
    lessor_uuid: pieter.uuid,
    lessee,
    reserved_from: at(morning(fromDays)),
    reserved_until: at(morning(fromDays + nights)),
    respond_by: respondInMs === null ? null : at(Date.now() + respondInMs),
    total_charge_amount: total,
    lines,
    delivery: address ? { address, uses_event_address: false } : null,
    payment: deposit
      ? {
          status: 'deposit_paid',
          deposit_amount: deposit,
          deposit_paid: true,
          balance_amount: total - deposit,
        }
      : { status: 'unpaid', deposit_amount: 0, deposit_paid: false, balance_amount: total },
  };
}

module.exports = () => {
  // Starting again at zero gives each reset the same uuids. It must run before the first order is
  // built.
  serial = 0;
  const { tent, chairs, generator } = models;
  const winterWedding = {
    uuid: 'e1a2b3c4-0000-4000-8000-0000000000a1',
    name: 'Zulu–Dube Wedding',
    venue: 'Moyo Zoo Lake',
  };
  // The nine generated orders take each property from i by remainder. For i = 4: Lindiwe,
  // 'in_transit', from tomorrow for two nights, five chairs at 12, so 60 in total. With the four
  // above that makes 13 orders.
  const rentalOrders = [
    // Ayanda's own: two approved bookings that still owe a balance.
    order({
      lessee: ayanda,
      status: 'approved',
      fromDays: 8,
      lines: [
        [tent, 1, 1500],
        [chairs, 60, 12],
      ],
      balance: 1850,
      balanceDueInMs: 3 * day + 4 * hour + 10 * 60000,
      event: winterWedding,
    }),
    order({
      lessee: ayanda,
      status: 'approved',
      fromDays: 12,
      lines: [[generator, 1, 900]],
      balance: 450.5,
      balanceDueInMs: 6 * day,
    }),
    order({ lessee: ayanda, status: 'confirmed', fromDays: 1, lines: [[chairs, 40, 12]] }),
    order({
      lessee: ayanda,
      status: 'completed',
      paymentStatus: 'paid',
      fromDays: -20,
      lines: [[tent, 1, 1500]],
    }),
    // Other renters of Pieter's, enough for a second page of his list.
    ...Array.from({ length: 9 }, (_, i) =>
      order({
        lessee: i % 2 === 0 ? lindiwe : mpho,
        status: ['active', 'pending', 'delivered', 'completed', 'in_transit'][i % 5],
        fromDays: i - 3,
        nights: 1 + (i % 3),
        lines: [[[tent, chairs, generator][i % 3], 1 + i, [1500, 12, 900][i % 3]]],
        address: '7 Jan Smuts Avenue, Parktown',
      }),
    ),
  ];
  const bookingRequests = [
    request({
      lessee: lindiwe,
      fromDays: 15,
      nights: 2,
      lines: [
        [tent.name, 2, 1500],
        [chairs.name, 120, 12],
      ],
      respondInMs: day + 6 * hour,
      deposit: 1000,
      address: 'Chez Charlene, Jukskei Road, Lanseria',
    }),
    request({
      lessee: mpho,
      fromDays: 5,
      nights: 1,
      lines: [[generator.name, 1, 900]],
      respondInMs: 5 * hour,
      address: 'Mary Fitzgerald Square, Newtown',
    }),
    request({
      lessee: ayanda,
      fromDays: 30,
      nights: 3,
      lines: [[chairs.name, 80, 12]],
      respondInMs: null,
    }),
  ];
  return { rentalOrders, bookingRequests, bookingResponses: [] };
};
