/*
 * Turns the fleet's JSON answers into typed read-only records, and a subset of their fields back
 * into request bodies. Each record is an interface paired with a constant of the same name: its
 * `fromJson` checks the input through the shared readers, and its other functions take the
 * finished record as an argument. The profile reads its nested vehicles and tiers with those
 * records' own `fromJson`, and `recordsUnderData` applies the same readers to list answers. A
 * missing required field throws, while an absent optional one becomes a default or null.
 */
import {
  asObject,
  calendarDay,
  enumOr,
  nullableNumber,
  optionalBool,
  optionalInt,
  optionalIntPart,
  optionalNumber,
  optionalStrictDate,
  optionalString,
  requiredList,
  requiredNumber,
  requiredString,
  type Json,
} from '@/core/json/readers';

// The fleet's own vehicle; the light vehicle inside a delivery request is another record.

export const vehicleTypes = ['bike', 'car', 'van', 'truck'] as const;
/**
 * Derived from the array, so the values checked at run time and the type checked at compile time
 * cannot drift apart.
 */
export type VehicleType = (typeof vehicleTypes)[number];

export const vehicleLoadTypes = ['general', 'standard', 'refrigerated', 'heavy_machinery'] as const;
export type VehicleLoadType = (typeof vehicleLoadTypes)[number];

/**
 * A new platform status has to be added here: `fromJson` reads an unlisted one as 'draft', which
 * `isEditable` accepts.
 */
export const vehicleStatuses = [
  'draft',
  'pending_approval',
  'active',
  'suspended',
  'inactive',
] as const;
export type VehicleStatus = (typeof vehicleStatuses)[number];

const dayMs = 24 * 60 * 60 * 1000;

/** A band this wide or wider has no upper end. */
export const unlimitedDistanceKm = 9999;

export interface Vehicle {
  readonly uuid: string;
  readonly type: VehicleType;
  readonly make: string;
  readonly model: string;
  readonly licensePlateNumber: string;
  readonly maxLoadKg: number;
  readonly loadType: VehicleLoadType;
  readonly status: VehicleStatus;
  readonly statusReason: string | null;
  /**
   * The exact instant, from which `discDaysUntilExpiry` counts; the field below keeps just the
   * day.
   */
  readonly licenseDiscExpiresAt: Date | null;
  /** The expiry's calendar day: its UTC day when the stamp carries a zone, else as written. */
  readonly licenseDiscExpiryDay: Date | null;
  readonly rejectionReason: string | null;
  readonly seatsAvailable: number | null;
}

export const Vehicle = {
  fromJson(value: unknown): Vehicle {
    const json = asObject(value, 'vehicle');
    // These reads are checks alone and their results are dropped. A missing fleet uuid or a
    // malformed stamp such as '2026-13-45' still throws before a record is built.
    requiredString(json, 'fleet_provider_uuid');
    optionalString(json, 'license_disc_path');
    optionalString(json, 'ownership_proof_path');
    for (const key of ['status_changed_at', 'submitted_at', 'approved_at']) {
      optionalStrictDate(json, key);
    }
    // The enumerations are lenient and the numbers strict: a type of 'lorry' becomes 'van', but a
    // load sent as the text '1500' throws.
    return {
      uuid: requiredString(json, 'uuid'),
      type: enumOr(json, 'type', vehicleTypes, 'van'),
      make: requiredString(json, 'make'),
      model: requiredString(json, 'model'),
      licensePlateNumber: requiredString(json, 'license_plate_number'),
      maxLoadKg: optionalNumber(json, 'max_load_kg', 0),
      loadType: enumOr(json, 'load_type', vehicleLoadTypes, 'general'),
      status: enumOr(json, 'status', vehicleStatuses, 'draft'),
      statusReason: optionalString(json, 'status_reason'),
      licenseDiscExpiresAt: optionalStrictDate(json, 'license_disc_expires_at'),
      licenseDiscExpiryDay: calendarDay(json.license_disc_expires_at, { zone: 'utc' }),
      rejectionReason: optionalString(json, 'rejection_reason'),
      seatsAvailable: optionalIntPart(json, 'seats_available'),
    };
  },

  // Leaves out the uuid, which the update call carries in its path, as well as the disc expiry and
  // both reasons.
  toJson(vehicle: Vehicle): Json {
    return {
      type: vehicle.type,
      make: vehicle.make,
      model: vehicle.model,
      license_plate_number: vehicle.licensePlateNumber,
      max_load_kg: vehicle.maxLoadKg,
      load_type: vehicle.loadType,
      status: vehicle.status,
      seats_available: vehicle.seatsAvailable,
    };
  },

  /** The app changes only drafts; every other status is the platform's. */
  isEditable: (vehicle: Vehicle): boolean => vehicle.status === 'draft',

  /** A draft the platform sent back, even with an empty reason. */
  isRejected: (vehicle: Vehicle): boolean =>
    vehicle.status === 'draft' && vehicle.rejectionReason !== null,

  /** Whole days from now to the disc's expiry, truncated toward zero; null without an expiry. */
  discDaysUntilExpiry(vehicle: Vehicle, now: Date = new Date()): number | null {
    // An expiry 36 hours ahead is 1.5 days and gives 1; one 12 hours past is -0.5 and gives 0. So
    // 0 covers anything less than a day on either side of now, and a negative result means at
    // least one full day has passed.
    if (!vehicle.licenseDiscExpiresAt) return null;
    // `+ 0` turns a -0 into 0.
    return Math.trunc((vehicle.licenseDiscExpiresAt.getTime() - now.getTime()) / dayMs) + 0;
  },
};

export interface FleetSameDayTier {
  readonly uuid: string;
  readonly minDistanceKm: number;
  readonly maxDistanceKm: number;
  readonly price: number;
  readonly sortOrder: number;
}

export const FleetSameDayTier = {
  fromJson(value: unknown): FleetSameDayTier {
    const json = asObject(value, 'same-day tier');
    requiredString(json, 'fleet_provider_uuid');
    // The band's limits and its price have no default, so a tier without a price throws. Only the
    // sort order may be absent and is then 0.
    return {
      uuid: requiredString(json, 'uuid'),
      minDistanceKm: requiredNumber(json, 'min_distance_km'),
      maxDistanceKm: requiredNumber(json, 'max_distance_km'),
      price: requiredNumber(json, 'price'),
      sortOrder: optionalInt(json, 'sort_order', 0),
    };
  },

  toJson(tier: FleetSameDayTier): Json {
    return {
      min_distance_km: tier.minDistanceKm,
      max_distance_km: tier.maxDistanceKm,
      price: tier.price,
      sort_order: tier.sortOrder,
    };
  },

  /** "0 - 50 km", or "20+ km" for a band without an upper end. */
  distanceLabel(tier: FleetSameDayTier): string {
    // Rounding is for the label alone: a band from 2.4 to 10 reads "2 - 10 km". The test for an
    // open end uses the unrounded maximum.
    const min = Math.round(tier.minDistanceKm);
    return tier.maxDistanceKm >= unlimitedDistanceKm
      ? `${min}+ km`
      : `${min} - ${Math.round(tier.maxDistanceKm)} km`;
  },
};

export interface FleetProviderProfile {
  readonly businessName: string;
  readonly contactPhone: string;
  readonly address: string;
  readonly isActive: boolean;
  readonly extraHandsFeePerPerson: number;
  /**
   * Stays null when the answer gives no fee, unlike the extra hands fee, which falls back to 0.
   */
  readonly sameDayFee: number | null;
  readonly acceptsSameDay: boolean;
  /**
   * A whole number; 12.5 makes the reading fail. When absent it is 100, so the summary of a
   * refundable booking speaks of forfeiting everything.
   */
  readonly cancellationFeePercent: number;
  readonly refundable: boolean;
  readonly waitingPeriodHours: number;
  readonly cancellationPolicy: string;
  /** Null when the answer carried no list, which the screen tells apart from an empty one. */
  readonly vehicles: readonly Vehicle[] | null;
  readonly sameDayTiers: readonly FleetSameDayTier[] | null;
}

/**
 * An absent or null key gives null and an empty list gives an empty array; any other value must be
 * a list whose elements `read` accepts. The readers arrive as bare functions, so a `fromJson` used
 * here must not rely on `this`.
 */
function optionalRecords<T>(json: Json, key: string, read: (v: unknown) => T): T[] | null {
  if (json[key] === undefined || json[key] === null) return null;
  return requiredList(json, key).map(read);
}

export const FleetProviderProfile = {
  fromJson(value: unknown): FleetProviderProfile {
    const json = asObject(value, 'fleet profile');
    // Both uuids must be present, yet neither is kept on the record.
    requiredString(json, 'uuid');
    requiredString(json, 'person_uuid');
    return {
      businessName: requiredString(json, 'business_name'),
      contactPhone: requiredString(json, 'contact_phone'),
      address: requiredString(json, 'address'),
      isActive: optionalBool(json, 'is_active', false),
      extraHandsFeePerPerson: optionalNumber(json, 'extra_hands_fee_per_person', 0),
      sameDayFee: nullableNumber(json, 'same_day_fee'),
      acceptsSameDay: optionalBool(json, 'accepts_same_day', false),
      cancellationFeePercent: optionalInt(json, 'cancellation_fee_percent', 100),
      refundable: optionalBool(json, 'refundable', false),
      waitingPeriodHours: optionalInt(json, 'waiting_period_hours', 24),
      cancellationPolicy: optionalString(json, 'cancellation_policy') ?? '',
      vehicles: optionalRecords(json, 'vehicles', Vehicle.fromJson),
      sameDayTiers: optionalRecords(json, 'same_day_tiers', FleetSameDayTier.fromJson),
    };
  },

  // The vehicles and tiers are left out; they are written one at a time through calls of their
  // own.
  toJson(profile: FleetProviderProfile): Json {
    return {
      business_name: profile.businessName,
      contact_phone: profile.contactPhone,
      address: profile.address,
      is_active: profile.isActive,
      extra_hands_fee_per_person: profile.extraHandsFeePerPerson,
      same_day_fee: profile.sameDayFee,
      accepts_same_day: profile.acceptsSameDay,
      cancellation_fee_percent: profile.cancellationFeePercent,
      refundable: profile.refundable,
      waiting_period_hours: profile.waitingPeriodHours,
      cancellation_policy: profile.cancellationPolicy,
    };
  },

  // The order of the checks decides the text: a booking that is not refundable says so even with a
  // fee of 0, and a refundable one with a fee of 0 mentions no waiting period. Only the last case
  // uses both numbers, for example 48 hours and 50%.
  cancellationPolicySummary(profile: FleetProviderProfile): string {
    if (!profile.refundable) return 'Non-refundable booking';
    if (profile.cancellationFeePercent === 0) return 'Full refund with any notice';
    return (
      `Cancel ${profile.waitingPeriodHours}+ hours before pickup for full refund; ` +
      `later cancellations forfeit ${profile.cancellationFeePercent}%`
    );
  },
};

/** The list under an answer's "data"; one bad element fails the whole list. */
export function recordsUnderData<T>(body: unknown, read: (v: unknown) => T): T[] {
  // The list has to sit under "data": a bare array as the answer throws as well.
  return requiredList(asObject(body, 'answer'), 'data').map(read);
}
