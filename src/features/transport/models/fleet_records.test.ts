/*
 * Checks how the fleet records are read from raw JSON and what their helper functions answer. The
 * builders at the top make small valid answers, and a test overrides just the fields it is about,
 * so a failure points at those. Wrong input is expected to throw a `TypeError`, while absent
 * optional fields and unknown enumeration values are expected to give defaults.
 */
import { FleetProviderProfile, FleetSameDayTier, recordsUnderData, Vehicle } from './fleet_records';

/**
 * Holds just the fields `Vehicle.fromJson` requires, so whatever is left out shows its default.
 * `over` is spread last and wins; overriding with `undefined` stands for a missing field.
 */
const vehicleJson = (over: Record<string, unknown> = {}) => ({
  uuid: 'v1',
  fleet_provider_uuid: 'f1',
  make: 'Toyota',
  model: 'Quantum',
  license_plate_number: 'CA 1',
  ...over,
});

const profileJson = (over: Record<string, unknown> = {}) => ({
  uuid: 'p1',
  person_uuid: 'person',
  business_name: 'Van Wyk Movers',
  contact_phone: '082',
  address: 'Bellville',
  ...over,
});

const tier = (min: number, max: number) =>
  FleetSameDayTier.fromJson({
    uuid: 't',
    fleet_provider_uuid: 'f1',
    min_distance_km: min,
    max_distance_km: max,
    price: 10,
  });

describe('fleet records', () => {
  it('read defaults and fall back on unknown enumeration values', () => {
    const profile = FleetProviderProfile.fromJson(profileJson());
    expect(profile).toMatchObject({
      isActive: false,
      extraHandsFeePerPerson: 0,
      sameDayFee: null,
      cancellationFeePercent: 100,
      waitingPeriodHours: 24,
      cancellationPolicy: '',
      vehicles: null,
      sameDayTiers: null,
    });
    expect(FleetProviderProfile.fromJson(profileJson({ vehicles: [] })).vehicles).toEqual([]);
    // Neither 'lorry' nor 'approved' is in the enumerations, so they are read as 'van' and
    // 'draft'. The 2.9 seats lose their fraction and become 2 instead of failing.
    const vehicle = Vehicle.fromJson(
      vehicleJson({ type: 'lorry', status: 'approved', seats_available: 2.9 }),
    );
    expect(vehicle).toMatchObject({
      type: 'van',
      status: 'draft',
      loadType: 'general',
      seatsAvailable: 2,
    });
    expect(
      FleetSameDayTier.fromJson({
        uuid: 't',
        fleet_provider_uuid: 'f',
        min_distance_km: 0,
        max_distance_km: 5,
        price: 1,
      }).sortOrder,
    ).toBe(0);
  });

  // Each row hands over a closure rather than a value, so the reader throws inside `expect` and
  // not while the table is being built.
  it.each([
    [
      'a decimal cancellation fee',
      () => FleetProviderProfile.fromJson(profileJson({ cancellation_fee_percent: 12.5 })),
    ],
    [
      'a missing business name',
      () => FleetProviderProfile.fromJson(profileJson({ business_name: null })),
    ],
    ['a numeric profile uuid', () => FleetProviderProfile.fromJson(profileJson({ uuid: 7 }))],
    [
      'a vehicle in the profile that is no object',
      () => FleetProviderProfile.fromJson(profileJson({ vehicles: ['x'] })),
    ],
    ['a load given as text', () => Vehicle.fromJson(vehicleJson({ max_load_kg: '1500' }))],
    [
      'a disc expiry that is no date',
      () => Vehicle.fromJson(vehicleJson({ license_disc_expires_at: 'next year' })),
    ],
    [
      'a malformed approval stamp',
      () => Vehicle.fromJson(vehicleJson({ approved_at: '2026-13-45' })),
    ],
    [
      'a vehicle without its fleet',
      () => Vehicle.fromJson(vehicleJson({ fleet_provider_uuid: undefined })),
    ],
    [
      'a tier without a price',
      () =>
        FleetSameDayTier.fromJson({
          uuid: 't',
          fleet_provider_uuid: 'f',
          min_distance_km: 0,
          max_distance_km: 5,
        }),
    ],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('fail a whole list for one bad element, and a list answer without "data"', () => {
    const good = vehicleJson();
    // Only the expiry text is wrong here, so the throw below shows that the good first vehicle is
    // not returned on its own.
    const bad = vehicleJson({ uuid: 'v2', license_disc_expires_at: 'soon' });
    expect(() => recordsUnderData({ data: [good, bad] }, Vehicle.fromJson)).toThrow(TypeError);
    expect(() => recordsUnderData([good], Vehicle.fromJson)).toThrow(TypeError);
    expect(recordsUnderData({ data: [good] }, Vehicle.fromJson)).toHaveLength(1);
  });

  it('summarise the cancellation policy', () => {
    const summary = (over: Record<string, unknown>) =>
      FleetProviderProfile.cancellationPolicySummary(
        FleetProviderProfile.fromJson(profileJson(over)),
      );
    // The fee of 0 has no effect on this answer, because the refundable flag is looked at first.
    expect(summary({ refundable: false, cancellation_fee_percent: 0 })).toBe(
      'Non-refundable booking',
    );
    expect(summary({ refundable: true, cancellation_fee_percent: 0 })).toBe(
      'Full refund with any notice',
    );
    expect(
      summary({ refundable: true, cancellation_fee_percent: 50, waiting_period_hours: 48 }),
    ).toBe('Cancel 48+ hours before pickup for full refund; later cancellations forfeit 50%');
  });

  it('label distance bands and count disc days toward zero', () => {
    // A maximum of 9999 equals `unlimitedDistanceKm`, so the label drops the upper end.
    expect(FleetSameDayTier.distanceLabel(tier(20, 9999))).toBe('20+ km');
    expect(FleetSameDayTier.distanceLabel(tier(0, 50))).toBe('0 - 50 km');
    expect(FleetSameDayTier.distanceLabel(tier(2.4, 10))).toBe('2 - 10 km');
    const now = new Date('2026-03-01T12:00:00Z');
    const days = (hours: number) =>
      Vehicle.discDaysUntilExpiry(
        Vehicle.fromJson(
          vehicleJson({
            license_disc_expires_at: new Date(now.getTime() + hours * 3600_000).toISOString(),
          }),
        ),
        now,
      );
    // 36 hours are 1.5 days and give 1, -12 hours are -0.5 and give 0, -36 hours are -1.5 and give
    // -1. `toEqual` tells -0 from 0, so the middle value also covers the `+ 0` in the method.
    expect([days(36), days(-12), days(-36)]).toEqual([1, 0, -1]);
    expect(Vehicle.discDaysUntilExpiry(Vehicle.fromJson(vehicleJson()), now)).toBeNull();
  });
});
