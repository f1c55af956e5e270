// Delivery requests: Naledi's inbox as a driver of her fleet (one in each workflow step), and the
// deliveries Thandi asked for. Keyed by the owner's user uuid; positions posted land in
// vehiclePositions.
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * In milliseconds, the unit Date.now() counts in: 3,600,000.
 */
const hour = 60 * 60 * 1000;
/**
 * Accepts fractions: ago(4.5) is 16,200,000 ms before now. That places the fuel purchase between
 * the trip's start log, ago(5), and its end log, ago(4), and the three keep that order at each
 * reset.
 */
const ago = (hours) => new Date(Date.now() - hours * hour).toISOString();

/**
 * The one vehicle of these requests. Trip logs and fuel purchases take its uuid from here, so they
 * follow when it changes.
 */
const quantum = {
  uuid: 'f1ee7000-0000-4000-8000-000000000101',
  make: 'Toyota',
  model: 'Quantum',
  license_plate_number: 'CA 123-456',
  max_load_kg: 1500.6,
};

/**
 * Defaults for a delivery, replaced key by key by `over`: a `stops` array passed in takes the
 * place of the empty one and isn't merged with it. `uuid`, `booking_reference` and `status` have
 * no default, so each call supplies them. `cancel_reason` has none either, so the key exists on
 * the cancelled delivery alone.
 */
const request = (over) => ({
  pickup_summary: 'Bellville, Cape Town',
  dropoff_summary: 'Stellenbosch',
  item_weight_kg: 120,
  item_description: 'Two-seater couch',
  total_price: 850,
  needs_hands: false,
  vehicle: null,
  driver: null,
  stops: [],
  source: null,
  trip_logs: [],
  fuel_purchases: [],
  same_day: false,
  coming_along: false,
  ...over,
});

// Both maps use the user's uuid as a computed key, and a user without an entry, such as Thandi in
// deliveryRequests, gets undefined rather than an empty list. Stops, logs and purchases repeat
// their parent request's uuid as a literal, so the two must change together. The completed trip
// runs from 12345 to 12391.5 km, which is 46.5 km. The pending request keeps the null vehicle and
// driver of the defaults. vehiclePositions starts empty, so a reset drops what was posted.
module.exports = () => ({
  deliveryRequests: {
    [naledi]: [
      request({
        uuid: 'de11e700-0000-4000-8000-000000000001',
        booking_reference: 'DEL-1001',
        status: 'pending',
        pickup_summary: 'Parow Industria',
        dropoff_summary: 'Durbanville',
        item_weight_kg: 12.5,
        item_description: 'Boxes of printed flyers',
        total_price: 350,
        needs_hands: true,
        stops: [
          {
            uuid: 'st-1',
            delivery_request_uuid: 'de11e700-0000-4000-8000-000000000001',
            position: 1,
            address: 'Tyger Valley Centre',
            note: 'Ask for the loading bay',
          },
        ],
      }),
      request({
        uuid: 'de11e700-0000-4000-8000-000000000002',
        booking_reference: 'DEL-1002',
        status: 'dispatched',
        vehicle: quantum,
        driver: { display_name: 'Naledi van Wyk' },
      }),
      request({
        uuid: 'de11e700-0000-4000-8000-000000000003',
        booking_reference: 'DEL-1003',
        status: 'completed',
        pickup_summary: 'Goodwood',
        dropoff_summary: 'Sea Point',
        vehicle: quantum,
        driver: { display_name: 'Naledi van Wyk' },
        trip_logs: [
          {
            uuid: 'tl-1',
            vehicle_uuid: quantum.uuid,
            driver_uuid: 'drv-1',
            delivery_request_uuid: 'de11e700-0000-4000-8000-000000000003',
            phase: 'start',
            mileage_km: 12345,
            fuel_level_percentage: 80,
            driver_name: 'Naledi van Wyk',
            recorded_at: ago(5),
          },
          {
            uuid: 'tl-2',
            vehicle_uuid: quantum.uuid,
            driver_uuid: 'drv-1',
            delivery_request_uuid: 'de11e700-0000-4000-8000-000000000003',
            phase: 'end',
            mileage_km: 12391.5,
            fuel_level_percentage: 71,
            driver_name: 'Naledi van Wyk',
            recorded_at: ago(4),
          },
        ],
        fuel_purchases: [
          {
            uuid: 'fp-1',
            vehicle_uuid: quantum.uuid,
            driver_uuid: 'drv-1',
            delivery_request_uuid: 'de11e700-0000-4000-8000-000000000003',
            amount_paid: 100,
            litres: 4.5,
            payment_method: 'fleet_card',
            gas_station_name: 'Engen Goodwood',
            driver_name: 'Naledi van Wyk',
            purchased_at: ago(4.5),
          },
        ],
      }),
    ],
  },
  myDeliveries: {
    [thandi]: [
      request({
        uuid: 'de11e700-0000-4000-8000-000000000101',
        booking_reference: 'DEL-2001',
        status: 'in_progress',
        pickup_summary: 'Braamfontein',
        dropoff_summary: 'Soweto',
        item_description: 'Fridge',
        item_weight_kg: 65,
        total_price: 540,
        vehicle: quantum,
        driver: { display_name: 'Naledi van Wyk' },
        source: { type: 'merchandise_order', uuid: 'mo-1', label: 'Order #4471' },
      }),
      request({
        uuid: 'de11e700-0000-4000-8000-000000000102',
        booking_reference: 'DEL-2002',
        status: 'cancelled',
        pickup_summary: 'Rosebank',
        dropoff_summary: 'Sandton',
        cancel_reason: 'Plans changed',
      }),
    ],
  },
  vehiclePositions: [],
});
