/*
 * Holds the logic of the profile, vehicle and same-day tier forms apart from their screens. Each
 * form goes through the same three steps: a start function turns a stored record, or null for a
 * new one, into text; an errors function checks that text; a body function turns it into the JSON
 * to send. The body functions do not check again, so they must be called only once the errors
 * object is empty. Checks and bodies use the same number readers, so a text accepted by one is
 * read the same way by the other.
 */
import { ApiException } from '@/core/network/api_exception';
import type { Json } from '@/core/json/readers';
import { phoneError } from '@/core/text/phone_numbers';
import {
  readDecimal,
  readPercent,
  readRand,
  readWhole,
  type TypedNumber,
} from '@/core/text/typed_numbers';
import {
  unlimitedDistanceKm,
  type FleetProviderProfile,
  type FleetSameDayTier,
  type Vehicle,
  type VehicleLoadType,
  type VehicleType,
} from './fleet_records';

// The three fleet forms as pure values: where they start, what they refuse, what they send.
// A number that does not read as one is refused rather than sent as a default.

export type FormErrors<T> = Partial<Record<keyof T, string>>;

const required = 'Required';

/**
 * Spaces alone count as empty, so they give "Required" and not a number error.
 */
const blank = (text: string) => text.trim() === '';

/** The error of a required figure of zero or more, read by `reader`. */
function requiredError(text: string, reader: (text: string) => TypedNumber): string | undefined {
  // Blank is tested first so that an empty field says "Required" and not the reader's message. A
  // reader without an error ends up as undefined, which is dropped later.
  return blank(text) ? required : (reader(text).error ?? undefined);
}

/** The value of a text its form has accepted. */
const value = (reading: TypedNumber): number | null => reading.value;

/** What a refused write tells the user: the server's own words, else `fallback`. */
export function fleetWriteMessage(
  error: unknown,
  fallback = "Couldn't save. Please try again.",
): string {
  // An exception without data, such as an unreachable server, carries no words from the server, so
  // the fallback is shown.
  return error instanceof ApiException && error.data !== null ? error.message : fallback;
}

/**
 * Removes the fields that passed, so an empty object means that the form is valid. The cast is
 * needed because Object.fromEntries loses the key types.
 */
function withoutUndefined<T>(errors: FormErrors<T>): FormErrors<T> {
  return Object.fromEntries(
    Object.entries(errors).filter(([, v]) => v !== undefined),
  ) as FormErrors<T>;
}

// The business profile.

export interface ProfileFormValues {
  businessName: string;
  contactPhone: string;
  address: string;
  isActive: boolean;
  /**
   * Numbers are kept as typed text, so a half-typed or wrong entry stays in the field and can be
   * checked.
   */
  extraHandsFee: string;
  acceptsSameDay: boolean;
  /**
   * Empty means no flat fee. The text may stay here while same day is off, but it is then neither
   * checked nor sent.
   */
  sameDayFee: string;
  refundable: boolean;
  cancellationFeePercent: string;
  waitingPeriodHours: string;
  cancellationPolicy: string;
}

/**
 * Null starts a new profile, switched off, with a fee of 100 percent and a wait of 24 hours; the
 * same two numbers stand in for fields emptied later.
 */
export function profileFormStart(profile: FleetProviderProfile | null): ProfileFormValues {
  if (!profile) {
    return {
      businessName: '',
      contactPhone: '',
      address: '',
      isActive: false,
      extraHandsFee: '',
      acceptsSameDay: false,
      sameDayFee: '',
      refundable: false,
      cancellationFeePercent: '100',
      waitingPeriodHours: '24',
      cancellationPolicy: '',
    };
  }
  // Amounts start with two decimals, so 150 shows as "150.00". A missing same-day fee starts empty
  // rather than as 0.00, which would be sent as a real fee of 0.
  return {
    businessName: profile.businessName,
    contactPhone: profile.contactPhone,
    address: profile.address,
    isActive: profile.isActive,
    extraHandsFee: profile.extraHandsFeePerPerson.toFixed(2),
    acceptsSameDay: profile.acceptsSameDay,
    sameDayFee: profile.sameDayFee === null ? '' : profile.sameDayFee.toFixed(2),
    refundable: profile.refundable,
    cancellationFeePercent: String(profile.cancellationFeePercent),
    waitingPeriodHours: String(profile.waitingPeriodHours),
    cancellationPolicy: profile.cancellationPolicy,
  };
}

export function profileFormErrors(v: ProfileFormValues): FormErrors<ProfileFormValues> {
  // For fields that may stay empty: a blank gives no error, and the reader is called only when
  // something is typed.
  const optional = (text: string, reading: () => TypedNumber) =>
    blank(text) ? undefined : (reading().error ?? undefined);
  // The same-day fee is checked only while its switch is on, so a bad text in a hidden field
  // cannot block saving. For the waiting period, any reader error is swapped for one message about
  // hours.
  return withoutUndefined<ProfileFormValues>({
    businessName: blank(v.businessName) ? required : undefined,
    contactPhone: blank(v.contactPhone) ? required : (phoneError(v.contactPhone) ?? undefined),
    address: blank(v.address) ? required : undefined,
    extraHandsFee: requiredError(v.extraHandsFee, readRand),
    sameDayFee: v.acceptsSameDay ? optional(v.sameDayFee, () => readRand(v.sameDayFee)) : undefined,
    // Left empty, the fee is the whole booking and the wait a day, as a new profile starts.
    cancellationFeePercent: optional(v.cancellationFeePercent, () =>
      readPercent(v.cancellationFeePercent, { whole: true }),
    ),
    waitingPeriodHours:
      optional(v.waitingPeriodHours, () => readWhole(v.waitingPeriodHours)) &&
      'Enter a whole number of hours',
  });
}

/** The profile body of a valid form, always the whole profile. */
export function profileFormBody(v: ProfileFormValues): Json {
  // The defaults of 100 and 24 step in only when the reading is null, as for an empty field. A
  // typed 0 is kept, which "||" in place of "??" would turn into 100 or 24.
  const body: Json = {
    business_name: v.businessName.trim(),
    contact_phone: v.contactPhone.trim(),
    address: v.address.trim(),
    is_active: v.isActive,
    extra_hands_fee_per_person: value(readRand(v.extraHandsFee)),
    accepts_same_day: v.acceptsSameDay,
    cancellation_fee_percent: value(readPercent(v.cancellationFeePercent, { whole: true })) ?? 100,
    refundable: v.refundable,
    waiting_period_hours: value(readWhole(v.waitingPeriodHours)) ?? 24,
    cancellation_policy: v.cancellationPolicy.trim(),
  };
  // The key is left out, not sent as null, when same day is off or no fee is typed.
  if (v.acceptsSameDay && !blank(v.sameDayFee)) body.same_day_fee = value(readRand(v.sameDayFee));
  return body;
}

// A vehicle.

export interface VehicleFormValues {
  type: VehicleType;
  make: string;
  model: string;
  licensePlate: string;
  loadType: VehicleLoadType;
  maxLoad: string;
  seats: string;
}

/**
 * A new vehicle starts as a general van. A stored one without a seat count starts with an empty
 * field, which the check refuses until a number is typed.
 */
export function vehicleFormStart(vehicle: Vehicle | null): VehicleFormValues {
  if (!vehicle) {
    return {
      type: 'van',
      make: '',
      model: '',
      licensePlate: '',
      loadType: 'general',
      maxLoad: '',
      seats: '',
    };
  }
  return {
    type: vehicle.type,
    make: vehicle.make,
    model: vehicle.model,
    licensePlate: vehicle.licensePlateNumber,
    loadType: vehicle.loadType,
    // As stored: a rounded start would change the load of a vehicle saved for its plate.
    maxLoad: String(vehicle.maxLoadKg),
    seats: vehicle.seatsAvailable === null ? '' : String(vehicle.seatsAvailable),
  };
}

export function vehicleFormErrors(v: VehicleFormValues): FormErrors<VehicleFormValues> {
  const seats = readWhole(v.seats);
  // A blank, a word and a fraction leave the seats without a value, so the null test covers them;
  // the second test catches 0.
  return withoutUndefined<VehicleFormValues>({
    make: blank(v.make) ? required : undefined,
    model: blank(v.model) ? required : undefined,
    licensePlate: blank(v.licensePlate) ? required : undefined,
    maxLoad: requiredError(v.maxLoad, readDecimal),
    seats: seats.value === null || seats.value < 1 ? 'Enter at least 1' : undefined,
  });
}

/**
 * The plate is trimmed and put in capitals, so " ca 999-000 " is sent as "CA 999-000".
 */
export function vehicleFormBody(v: VehicleFormValues): Json {
  return {
    type: v.type,
    make: v.make.trim(),
    model: v.model.trim(),
    license_plate_number: v.licensePlate.trim().toUpperCase(),
    load_type: v.loadType,
    max_load_kg: value(readDecimal(v.maxLoad)),
    seats_available: value(readWhole(v.seats)),
  };
}

// A same-day tier.

export interface TierFormValues {
  minDistance: string;
  maxDistance: string;
  price: string;
  /**
   * May be left empty, which sends 0.
   */
  sortOrder: string;
}

/**
 * A new tier starts with sort order 0 and the rest empty. A stored one shows distances with one
 * decimal and the price with two, such as "20.0" and "650.00".
 */
export function tierFormStart(tier: FleetSameDayTier | null): TierFormValues {
  if (!tier) return { minDistance: '', maxDistance: '', price: '', sortOrder: '0' };
  return {
    minDistance: tier.minDistanceKm.toFixed(1),
    maxDistance: tier.maxDistanceKm.toFixed(1),
    price: tier.price.toFixed(2),
    sortOrder: String(tier.sortOrder),
  };
}

export function tierFormErrors(v: TierFormValues): FormErrors<TierFormValues> {
  const max = readDecimal(v.maxDistance).value;
  // The two distances are compared only after the maximum has passed its own check, which is why
  // it can be taken as not null there. An unreadable minimum counts as 0 in that comparison, so it
  // gets its own error without adding one to the maximum. With 10 and 5 the maximum is refused;
  // with 5 and 5 it passes.
  return withoutUndefined<TierFormValues>({
    minDistance: requiredError(v.minDistance, readDecimal),
    maxDistance:
      requiredError(v.maxDistance, readDecimal) ??
      (max! < (readDecimal(v.minDistance).value ?? 0) ? 'Max must be >= Min' : undefined),
    price: requiredError(v.price, readRand),
    sortOrder: blank(v.sortOrder) ? undefined : (readWhole(v.sortOrder).error ?? undefined),
  });
}

/**
 * Expects values that passed the tier checks. An empty sort order has no value and becomes 0.
 */
export function tierFormBody(v: TierFormValues): Json {
  return {
    min_distance_km: value(readDecimal(v.minDistance)),
    max_distance_km: value(readDecimal(v.maxDistance)) ?? unlimitedDistanceKm,
    price: value(readRand(v.price)),
    sort_order: value(readWhole(v.sortOrder)) ?? 0,
  };
}
