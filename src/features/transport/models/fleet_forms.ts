import { ApiException } from '@/core/network/api_exception';
import type { Json } from '@/core/json/readers';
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
const validNumber = 'Enter a valid number';

const blank = (text: string) => text.trim() === '';

/** Decimal text as typed here: "1500.5" or "1500,5"; null when it is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim().replace(',', '.');
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null;
}

/** Whole-number text; null for decimals and anything else. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** A required amount of zero or more. */
function amountError(text: string, invalid = validNumber): string | undefined {
  if (blank(text)) return required;
  const value = parseDecimal(text);
  return value === null || value < 0 ? invalid : undefined;
}

/** What a refused write tells the user: the server's own words, else `fallback`. */
export function fleetWriteMessage(
  error: unknown,
  fallback = "Couldn't save. Please try again.",
): string {
  return error instanceof ApiException && error.data !== null ? error.message : fallback;
}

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
  extraHandsFee: string;
  acceptsSameDay: boolean;
  sameDayFee: string;
  refundable: boolean;
  cancellationFeePercent: string;
  waitingPeriodHours: string;
  cancellationPolicy: string;
}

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
  const percent = parseInteger(v.cancellationFeePercent);
  const hours = parseInteger(v.waitingPeriodHours);
  const sameDayFee = parseDecimal(v.sameDayFee);
  return withoutUndefined<ProfileFormValues>({
    businessName: blank(v.businessName) ? required : undefined,
    contactPhone: blank(v.contactPhone) ? required : undefined,
    address: blank(v.address) ? required : undefined,
    extraHandsFee: amountError(v.extraHandsFee),
    sameDayFee:
      v.acceptsSameDay && !blank(v.sameDayFee) && (sameDayFee === null || sameDayFee < 0)
        ? validNumber
        : undefined,
    // Left empty, the fee is the whole booking and the wait a day, as a new profile starts.
    cancellationFeePercent:
      !blank(v.cancellationFeePercent) && (percent === null || percent < 0 || percent > 100)
        ? 'Enter a whole percentage from 0 to 100'
        : undefined,
    waitingPeriodHours:
      !blank(v.waitingPeriodHours) && (hours === null || hours < 0)
        ? 'Enter a whole number of hours'
        : undefined,
  });
}

/** The profile body of a valid form, always the whole profile. */
export function profileFormBody(v: ProfileFormValues): Json {
  const body: Json = {
    business_name: v.businessName.trim(),
    contact_phone: v.contactPhone.trim(),
    address: v.address.trim(),
    is_active: v.isActive,
    extra_hands_fee_per_person: parseDecimal(v.extraHandsFee),
    accepts_same_day: v.acceptsSameDay,
    cancellation_fee_percent: parseInteger(v.cancellationFeePercent) ?? 100,
    refundable: v.refundable,
    waiting_period_hours: parseInteger(v.waitingPeriodHours) ?? 24,
    cancellation_policy: v.cancellationPolicy.trim(),
  };
  if (v.acceptsSameDay && !blank(v.sameDayFee)) body.same_day_fee = parseDecimal(v.sameDayFee);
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
  const seats = parseInteger(v.seats);
  return withoutUndefined<VehicleFormValues>({
    make: blank(v.make) ? required : undefined,
    model: blank(v.model) ? required : undefined,
    licensePlate: blank(v.licensePlate) ? required : undefined,
    maxLoad: amountError(v.maxLoad),
    seats: seats === null || seats < 1 ? 'Enter at least 1' : undefined,
  });
}

export function vehicleFormBody(v: VehicleFormValues): Json {
  return {
    type: v.type,
    make: v.make.trim(),
    model: v.model.trim(),
    license_plate_number: v.licensePlate.trim().toUpperCase(),
    load_type: v.loadType,
    max_load_kg: parseDecimal(v.maxLoad),
    seats_available: parseInteger(v.seats),
  };
}

// A same-day tier.

export interface TierFormValues {
  minDistance: string;
  maxDistance: string;
  price: string;
  sortOrder: string;
}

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
  const max = parseDecimal(v.maxDistance);
  return withoutUndefined<TierFormValues>({
    minDistance: amountError(v.minDistance),
    maxDistance:
      amountError(v.maxDistance) ??
      (max! < (parseDecimal(v.minDistance) ?? 0) ? 'Max must be >= Min' : undefined),
    price: amountError(v.price, 'Enter a valid price'),
    sortOrder:
      !blank(v.sortOrder) && parseInteger(v.sortOrder) === null
        ? 'Enter a whole number'
        : undefined,
  });
}

export function tierFormBody(v: TierFormValues): Json {
  return {
    min_distance_km: parseDecimal(v.minDistance),
    max_distance_km: parseDecimal(v.maxDistance) ?? unlimitedDistanceKm,
    price: parseDecimal(v.price),
    sort_order: parseInteger(v.sortOrder) ?? 0,
  };
}
