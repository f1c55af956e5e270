/*
 * Pins how order records are read from JSON: which fields have defaults, which values count as
 * missing and which make the reading fail. Two helpers supply the smallest valid order and
 * same-day part, and the cases add the fields they are about.
 */
import { JsonTypeError } from '@/core/json/readers';
import {
  courierName,
  MerchandiseOrderSummary,
  MerchandiseOrderTracking,
} from './merchandise_order_records';

/**
 * The extra fields are spread last, so a case can also override the required ones.
 */
const tracking = (extra: Record<string, unknown>) =>
  MerchandiseOrderTracking.fromJson({
    order_uuid: 'o',
    order_number: 'MO-1',
    status: 'paid',
    payment_status: 'paid',
    ...extra,
  });
/**
 * Has no status_label, so the label falls back to the status "searching".
 */
const sameDay = (extra: Record<string, unknown>) => ({
  delivery_uuid: 'd',
  booking_reference: 'SD-1',
  status: 'searching',
  ...extra,
});

describe('merchandise order records', () => {
  it('reads a summary with its defaults and a date that does not parse as none', () => {
    const order = MerchandiseOrderSummary.fromJson({
      uuid: 'o',
      order_number: 'MO-1',
      status: 'paid',
      payment_status: 'paid',
      created_at: 'last week',
    });
    expect(order).toMatchObject({
      productNames: 'your order',
      total: 0,
      itemCount: 0,
      createdAt: null,
    });
    // Text that is no date is tolerated, but a number is the wrong type and must throw.
    expect(() =>
      MerchandiseOrderSummary.fromJson({
        uuid: 'o',
        order_number: 'MO-1',
        status: 'paid',
        payment_status: 'paid',
        created_at: 20261226,
      }),
    ).toThrow(JsonTypeError);
  });

  it('reads the courier part: empty without one, the label by provider, events by fallbacks', () => {
    // An order without a tracking object still gets a courier part, with its fields empty.
    expect(tracking({}).tracking).toEqual({
      provider: null,
      trackingNumber: null,
      labelUrl: null,
      events: [],
      lastCheckedAt: null,
    });
    // Both labels are present in the three checks below, so the provider alone decides. Without
    // one the courier_guy label is taken.
    const labels = { fastway_label_url: 'https://f', courier_guy_label_url: 'https://c' };
    expect(tracking({ tracking: { provider: 'fastway', ...labels } }).tracking.labelUrl).toBe(
      'https://f',
    );
    expect(tracking({ tracking: { provider: 'courier_guy', ...labels } }).tracking.labelUrl).toBe(
      'https://c',
    );
    expect(tracking({ tracking: labels }).tracking.labelUrl).toBe('https://c');
    const [event] = tracking({
      tracking: {
        tracking_events: [
          { date: null, occurred_at: '2026-12-20T10:00:00+02:00', message: 'At the hub' },
        ],
      },
    }).tracking.events;
    expect(event.description).toBe('At the hub');
    // The null date counts as absent, so occurred_at is used: 10:00 at +02:00 is 08:00 in UTC.
    expect(event.at?.toISOString()).toBe('2026-12-20T08:00:00.000Z');
  });

  it('reads the same-day part and its vehicle', () => {
    const part = tracking({
      same_day: sameDay({ vehicle: { make: 'Honda', model: '', license_plate_number: 'GP 1' } }),
    }).sameDay!;
    // The empty model is dropped together with its space.
    expect(part).toMatchObject({
      statusLabel: 'searching',
      isAccepted: false,
      vehicle: 'Honda (GP 1)',
    });
    expect(tracking({ same_day: sameDay({ vehicle: {} }) }).sameDay!.vehicle).toBe('');
    expect(tracking({ same_day: sameDay({}) }).sameDay!.vehicle).toBeNull();
    // The delivery_uuid is not kept in the record, yet leaving it out must throw.
    expect(() => tracking({ same_day: { booking_reference: 'SD-1', status: 's' } })).toThrow(
      JsonTypeError,
    );
  });

  it('names the courier', () => {
    expect([courierName('courier_guy'), courierName('fastway'), courierName('dhl')]).toEqual([
      'Courier Guy',
      'Fastway',
      'Courier',
    ]);
  });
});
