// Merchandise orders of buyers, with their shipping. Thandi (customer-token) has 12 orders
// (two pages of 10): one with a courier shipment and history, one on same-day delivery, one
// not shipped yet; Sipho has none. Dates are relative to the reset.
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
const day = 24 * 60 * 60 * 1000;

// The work is done inside the function, so dates are counted from the moment of each call and not
// from when the module was loaded.
module.exports = () => {
  // Takes the UTC date that many days back and puts the given hour on it as +02:00 time. Called on
  // 16 January 2027 at 15:00 UTC, at(5, 9) gives 2027-01-11T09:00:00+02:00. The padding matters,
  // as "T9:00" is not valid ISO.
  const at = (daysAgo, hour = 10) =>
    new Date(Date.now() - daysAgo * day).toISOString().slice(0, 11) +
    `${String(hour).padStart(2, '0')}:00:00+02:00`;
  // An order has courier tracking, same-day delivery or neither, not both. The three tracking
  // events name their text and time differently (description and date, message and occurred_at,
  // timestamp with no text), so a reader has to accept each form.
  const orders = [
    {
      uuid: 'mo-0001',
      buyer_uuid: thandi,
      order_number: 'MO-24001',
      status: 'shipped',
      payment_status: 'paid',
      total: 540,
      item_count: 3,
      product_names: 'Craft Corner Tee, Beaded Bracelet',
      thumbnail: null,
      artist_name: 'Van Wyk Craft Corner',
      created_at: at(6),
      tracking: {
        provider: 'courier_guy',
        tracking_number: 'TCG123456789',
        courier_guy_label_url: 'https://labels.example.co.za/TCG123456789.pdf',
        fastway_label_url: 'javascript:alert(1)',
        tracking_status: 'in_transit',
        tracking_events: [
          { status: 'collected', description: 'Collected from the seller', date: at(5, 9) },
          { status: 'in_transit', message: 'At the Johannesburg hub', occurred_at: at(4, 14) },
          { status: 'out_for_delivery', timestamp: at(1, 8) },
        ],
        tracking_last_checked_at: at(0, 9),
      },
      same_day: null,
    },
    {
      uuid: 'mo-0002',
      buyer_uuid: thandi,
      order_number: 'MO-24002',
      status: 'out_for_delivery',
      payment_status: 'paid',
      total: 180,
      item_count: 1,
      product_names: 'Khumalo Live Cap',
      thumbnail: null,
      artist_name: 'Khumalo Live Merch',
      created_at: at(1),
      tracking: null,
      same_day: {
        delivery_uuid: 'sd-0001',
        booking_reference: 'SD-7781',
        status: 'accepted',
        status_label: 'Driver on the way',
        is_accepted: true,
        pickup_summary: 'Maboneng, Johannesburg',
        dropoff_summary: 'Braamfontein, Johannesburg',
        driver: { display_name: 'Sizwe M.' },
        vehicle: { make: 'Honda', model: '', license_plate_number: 'GP 12 AB' },
        live_location: { recorded_at: at(0, 11) },
      },
    },
    {
      uuid: 'mo-0003',
      buyer_uuid: thandi,
      order_number: 'MO-24003',
      status: 'pending',
      payment_status: 'unpaid',
      total: 89.5,
      item_count: 1,
      product_names: 'Enamel Mug',
      thumbnail: null,
      artist_name: null,
      created_at: at(0),
      tracking: null,
      same_day: null,
    },
  ];
  // Adds nine older orders to the three above, which makes 12. Orders 6, 9 and 12 are cancelled
  // and the rest delivered. Order 4 is MO-24004, two items for 140, placed 14 days ago; the last
  // is 22 days old.
  for (let i = 4; i <= 12; i += 1) {
    orders.push({
      uuid: `mo-${String(i).padStart(4, '0')}`,
      buyer_uuid: thandi,
      order_number: `MO-${24000 + i}`,
      status: i % 3 === 0 ? 'cancelled' : 'delivered',
      payment_status: 'paid',
      total: 100 + i * 10,
      item_count: i % 2 ? 1 : 2,
      product_names: `Festival poster #${i}`,
      thumbnail: null,
      artist_name: 'Van Wyk Craft Corner',
      created_at: at(10 + i),
      tracking: null,
      same_day: null,
    });
  }
  return { merchandise_orders: orders };
};
