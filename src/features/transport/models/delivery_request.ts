/*
 * Turns a delivery request from the server's JSON into a read-only record, throwing on the first
 * field of a wrong type. The entry point checks the fields it drops first, then builds the record
 * and hands the nested vehicle, stops, trip logs and fuel purchases to their own readers. A throw
 * in one of those passes straight up, so no half-read request comes back. Missing optional values
 * become null, an empty string, false or 0, depending on the field, while unknown phases and
 * payment methods fall back to a fixed choice.
 */
import {
  asObject,
  enumOr,
  nullableInt,
  nullableNumber,
  optionalBool,
  optionalNumber,
  optionalStrictDate,
  optionalString,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredString,
  strictDate,
  type Json,
  optionalObject,
} from '@/core/json/readers';

// A delivery request as the driver's inbox and the user's own list give it. Strict: a wrong
// type anywhere fails the record and the list that holds it. Nothing of it is stored.

export const tripPhases = ['start', 'end'] as const;
/**
 * Derived from the list that the reader checks against, so a phase added there extends the type as
 * well.
 */
export type TripPhase = (typeof tripPhases)[number];

export const fuelPaymentMethods = ['cash', 'card', 'fleet_card'] as const;
export type FuelPaymentMethod = (typeof fuelPaymentMethods)[number];

/** The vehicle assigned to a request (the fleet's own vehicle record is another type). */
export interface Vehicle {
  readonly uuid: string;
  readonly make: string;
  readonly model: string;
  readonly licensePlateNumber: string;
  /**
   * 0 when the server leaves it out, so a 0 here can also mean that the load is not known.
   */
  readonly maxLoadKg: number;
}

/**
 * The stop's own uuid and its request's uuid are checked on reading but not kept.
 */
export interface DeliveryStop {
  readonly position: number;
  readonly address: string;
  readonly note: string | null;
}

export interface TripLog {
  /**
   * A phase outside the list is read as "start", so this does not prove that the server said so.
   */
  readonly phase: TripPhase;
  readonly mileageKm: number;
  /**
   * A whole number: the fraction is cut off, so 57.9 becomes 57.
   */
  readonly fuelLevelPercentage: number;
  readonly driverName: string | null;
  readonly recordedAt: Date;
}

export interface FuelPurchase {
  readonly amountPaid: number;
  /**
   * Null when not given, which is kept apart from 0 litres.
   */
  readonly litres: number | null;
  /**
   * A method outside the list is read as "card".
   */
  readonly paymentMethod: FuelPaymentMethod;
  readonly gasStationName: string | null;
  readonly driverName: string | null;
  readonly purchasedAt: Date;
}

export interface DeliveryRequest {
  readonly uuid: string;
  readonly bookingReference: string;
  /** "pending", "accepted", "dispatched", "in_progress", "completed", "cancelled", "declined", or any other the server sends. */
  readonly status: string;
  /**
   * Empty, not null, when the server gives no summary; the drop-off works the same way.
   */
  readonly pickupSummary: string;
  readonly dropoffSummary: string;
  readonly itemWeightKg: number;
  readonly itemDescription: string;
  readonly totalPrice: number;
  readonly needsHands: boolean;
  readonly vehicle: Vehicle | null;
  /**
   * The display name inside the nested driver object; null both without a driver and for a driver
   * without a name.
   */
  readonly driverName: string | null;
  /** Null when the answer had no list, which differs from an empty one. */
  readonly stops: readonly DeliveryStop[] | null;
  readonly sourceLabel: string | null;
  readonly tripLogs: readonly TripLog[] | null;
  readonly fuelPurchases: readonly FuelPurchase[] | null;
}

/**
 * Missing and null count alike as absent; an empty list, 0 or an empty string is present.
 */
const present = (json: Json, key: string) => json[key] !== undefined && json[key] !== null;

/**
 * Gives null for an absent list and an empty array for an empty one. An entry that is no object,
 * or that its reader refuses, throws and takes the whole request with it.
 */
function optionalRecords<T>(json: Json, key: string, read: (json: Json) => T): T[] | null {
  return present(json, key) ? requiredList(json, key).map((v) => read(asObject(v, key))) : null;
}

/** Keys that are not kept but must still be strings. */
function checkStrings(json: Json, keys: readonly string[]) {
  // The value is dropped; the call matters for its throw.
  for (const key of keys) requiredString(json, key);
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are named
 * apart. It is not exported, so other modules get just the type.
 */
const Vehicle = {
  fromJson: (json: Json): Vehicle => ({
    uuid: requiredString(json, 'uuid'),
    make: requiredString(json, 'make'),
    model: requiredString(json, 'model'),
    licensePlateNumber: requiredString(json, 'license_plate_number'),
    maxLoadKg: optionalNumber(json, 'max_load_kg', 0),
  }),
};

/**
 * The position has to be a whole number: 2.5 fails the request instead of being rounded.
 */
function stopFromJson(json: Json): DeliveryStop {
  checkStrings(json, ['uuid', 'delivery_request_uuid']);
  return {
    position: requiredInt(json, 'position'),
    address: requiredString(json, 'address'),
    note: optionalString(json, 'note'),
  };
}

/**
 * Trip logs and fuel purchases both have to carry these four; one missing link fails the request.
 */
const recordLinks = ['uuid', 'vehicle_uuid', 'driver_uuid', 'delivery_request_uuid'] as const;

function tripLogFromJson(json: Json): TripLog {
  checkStrings(json, recordLinks);
  return {
    phase: enumOr(json, 'phase', tripPhases, 'start'),
    mileageKm: requiredNumber(json, 'mileage_km'),
    fuelLevelPercentage: Math.trunc(requiredNumber(json, 'fuel_level_percentage')),
    driverName: optionalString(json, 'driver_name'),
    recordedAt: strictDate(json, 'recorded_at'),
  };
}

function fuelPurchaseFromJson(json: Json): FuelPurchase {
  checkStrings(json, recordLinks);
  // Checked for its type and then dropped; it may be missing.
  optionalString(json, 'receipt_image_path');
  return {
    amountPaid: requiredNumber(json, 'amount_paid'),
    litres: nullableNumber(json, 'litres'),
    paymentMethod: enumOr(json, 'payment_method', fuelPaymentMethods, 'card'),
    gasStationName: optionalString(json, 'gas_station_name'),
    driverName: optionalString(json, 'driver_name'),
    purchasedAt: strictDate(json, 'purchased_at'),
  };
}

/**
 * The value beside the interface of the same name. Its reader does not use "this", so it can be
 * handed to a list reader as a bare function.
 */
export const DeliveryRequest = {
  fromJson(value: unknown): DeliveryRequest {
    const json = asObject(value, 'delivery request');
    // Read for their types only; no screen shows them.
    nullableInt(json, 'hands_count');
    // These loops throw away what they read. Removing them would let a wrong type in one of these
    // fields through.
    for (const key of ['hands_fee', 'base_price']) nullableNumber(json, key);
    for (const key of ['coming_along', 'same_day']) optionalBool(json, key);
    for (const key of [
      'delivery_notes',
      'payment_status',
      'payment_method',
      'decline_reason',
      'cancel_reason',
    ]) {
      optionalString(json, key);
    }
    // May be missing, but a text that is no date, such as "tomorrow", throws.
    optionalStrictDate(json, 'requested_pickup_at');
    optionalStrictDate(json, 'requested_dropoff_at');
    const driver = optionalObject(json, 'driver');
    const source = optionalObject(json, 'source');
    // The type and uuid are checked here; the label is the one part of the source that is kept,
    // further down.
    if (source) {
      optionalString(source, 'type');
      optionalString(source, 'uuid');
    }
    const vehicle = optionalObject(json, 'vehicle');
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status: requiredString(json, 'status'),
      pickupSummary: optionalString(json, 'pickup_summary') ?? '',
      dropoffSummary: optionalString(json, 'dropoff_summary') ?? '',
      itemWeightKg: requiredNumber(json, 'item_weight_kg'),
      itemDescription: requiredString(json, 'item_description'),
      totalPrice: requiredNumber(json, 'total_price'),
      needsHands: optionalBool(json, 'needs_hands', false),
      vehicle: vehicle ? Vehicle.fromJson(vehicle) : null,
      driverName: driver ? optionalString(driver, 'display_name') : null,
      stops: optionalRecords(json, 'stops', stopFromJson),
      sourceLabel: source ? optionalString(source, 'label') : null,
      tripLogs: optionalRecords(json, 'trip_logs', tripLogFromJson),
      fuelPurchases: optionalRecords(json, 'fuel_purchases', fuelPurchaseFromJson),
    };
  },
};
