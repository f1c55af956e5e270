/*
 * Pins how strictly a delivery request is read: what may be missing, what falls back and what is
 * refused. Two builders make valid JSON, and each case overrides just the keys it is about. The
 * refusals go through the list reader, since one bad record has to fail its whole list.
 */
import { recordsUnderData } from './fleet_records';
import { DeliveryRequest } from './delivery_request';

/**
 * Overrides are spread last, so an undefined one blanks out a required key, as the missing booking
 * reference case does.
 */
const json = (over: Record<string, unknown> = {}) => ({
  uuid: 'd1',
  booking_reference: 'DEL-1',
  status: 'pending',
  item_weight_kg: 3,
  item_description: 'Box',
  total_price: 75,
  ...over,
});

const log = (over: Record<string, unknown> = {}) => ({
  uuid: 'l',
  vehicle_uuid: 'v',
  driver_uuid: 'd',
  delivery_request_uuid: 'd1',
  phase: 'start',
  mileage_km: 10,
  fuel_level_percentage: 50,
  recorded_at: '2025-03-05T09:07:00Z',
  ...over,
});

describe('delivery request records', () => {
  it('read what is missing as its default and tell an empty stop list from none', () => {
    const request = DeliveryRequest.fromJson(json({ vehicle: null }));
    expect(request).toMatchObject({
      pickupSummary: '',
      dropoffSummary: '',
      needsHands: false,
      vehicle: null,
      stops: null,
      driverName: null,
    });
    // An empty list stays a list; the null above stands for no list at all.
    expect(DeliveryRequest.fromJson(json({ stops: [] })).stops).toEqual([]);
    const withVehicle = DeliveryRequest.fromJson(
      json({
        vehicle: { uuid: 'v', make: 'Toyota', model: 'Hilux', license_plate_number: 'CA 1' },
      }),
    );
    // The vehicle above leaves out max_load_kg, which reads as 0.
    expect(withVehicle.vehicle?.maxLoadKg).toBe(0);
  });

  it('fall back on unknown phases and payment methods, and truncate the fuel level', () => {
    const request = DeliveryRequest.fromJson(
      json({
        trip_logs: [log({ phase: 'pause', fuel_level_percentage: 57.9 })],
        fuel_purchases: [
          {
            uuid: 'f',
            vehicle_uuid: 'v',
            driver_uuid: 'd',
            delivery_request_uuid: 'd1',
            amount_paid: 100,
            payment_method: 'voucher',
            purchased_at: '2025-03-05T09:07:00Z',
          },
        ],
      }),
    );
    // "pause" is not a known phase and becomes "start"; 57.9 is cut to 57, not rounded to 58.
    expect(request.tripLogs![0]).toMatchObject({ phase: 'start', fuelLevelPercentage: 57 });
    // "voucher" becomes "card", while the missing litres stay null and not 0.
    expect(request.fuelPurchases![0]).toMatchObject({ paymentMethod: 'card', litres: null });
  });

  // Each row has a single fault in an otherwise valid record.
  it.each([
    ['no booking reference', json({ booking_reference: undefined })],
    ['a weight given as text', json({ item_weight_kg: '12' })],
    ['a pickup time that is no date', json({ requested_pickup_at: 'tomorrow' })],
    [
      'a stop at a decimal position',
      json({ stops: [{ uuid: 's', delivery_request_uuid: 'd1', position: 2.5, address: 'A' }] }),
    ],
    ['a trip log without its time', json({ trip_logs: [log({ recorded_at: undefined })] })],
    ['a hands count with a fraction', json({ hands_count: 1.5 })],
  ])('fail the whole list for %s', (_, bad) => {
    // The good record comes first, so the throw shows that it is not kept when its neighbour
    // fails.
    expect(() => recordsUnderData({ data: [json(), bad] }, DeliveryRequest.fromJson)).toThrow(
      TypeError,
    );
  });
});
