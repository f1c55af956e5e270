/*
 * Turns the JSON of the user's own bookings into typed records and back into JSON for the cache. A
 * reply goes through `fromJson`, and `toJson` writes the same snake_case keys, so the one reader
 * serves both the server's form and the saved form. Lists differ in their wrapping: a reply holds
 * its rows under "data", while the cache holds the bare array. The summary has the provider and
 * service names as flat keys, and the detail takes them from nested objects.
 */
import { optionalObject } from '@/core/json/readers';
import {
  asObject,
  dateOrNull,
  isoOrNull,
  nullableNumber,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalString,
  requiredList,
  requiredString,
  type Json,
} from './booking_json';

/** One of the signed-in user's own bookings with a provider, as the list shows it. */
export interface ClientServiceBookingSummary {
  readonly uuid: string;
  readonly bookingReference: string;
  readonly status: string;
  /**
   * Text for display; the raw `status` is the one to compare against.
   */
  readonly statusLabel: string;
  readonly scheduledAt: Date | null;
  readonly providerName: string | null;
  readonly serviceName: string | null;
  readonly totalPrice: number;
}

/**
 * Shares its name with the interface: the type and this object live in separate namespaces, so one
 * import brings both.
 */
export const ClientServiceBookingSummary = {
  fromJson(value: unknown): ClientServiceBookingSummary {
    const json = asObject(value, 'booking');
    // Read ahead of the record because it is also the fallback label: status 'on_hold' without a
    // status_label is labelled 'on_hold'. An empty label is kept, since `??` replaces just null
    // and undefined.
    const status = requiredString(json, 'status');
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status,
      statusLabel: optionalString(json, 'status_label') ?? status,
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      providerName: optionalString(json, 'provider_name'),
      serviceName: optionalString(json, 'service_name'),
      totalPrice: optionalNumber(json, 'total_price', 0),
    };
  },
  toJson(b: ClientServiceBookingSummary): Json {
    return {
      uuid: b.uuid,
      booking_reference: b.bookingReference,
      status: b.status,
      status_label: b.statusLabel,
      scheduled_at: isoOrNull(b.scheduledAt),
      provider_name: b.providerName,
      service_name: b.serviceName,
      total_price: b.totalPrice,
    };
  },
  listFromJson(value: unknown): ClientServiceBookingSummary[] {
    // `fromJson` is passed on unbound, so it must not use `this`. `map` also hands it the index
    // and the array, which a second parameter would pick up by mistake.
    return requiredList(asObject(value, 'reply'), 'data').map(ClientServiceBookingSummary.fromJson);
  },
  listFromCache(value: unknown): ClientServiceBookingSummary[] {
    // Throws on a saved value of another shape, so it is not mistaken for an empty list of
    // bookings.
    if (!Array.isArray(value)) throw new TypeError('The saved bookings are not a list.');
    return value.map(ClientServiceBookingSummary.fromJson);
  },
};

/** One of the user's own bookings in full. */
export interface ClientServiceBookingDetail {
  readonly uuid: string;
  readonly bookingReference: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly scheduledAt: Date | null;
  readonly durationMinutes: number;
  readonly totalPrice: number;
  /**
   * Null when no price was sent, which stays distinct from a price of 0. `totalPrice` makes no
   * such distinction: a missing total becomes 0.
   */
  readonly servicePrice: number | null;
  readonly paymentStatus: string;
  readonly isCallOut: boolean;
  readonly callOutFee: number | null;
  readonly locationSummary: string;
  readonly isCompleted: boolean;
  readonly isCancelled: boolean;
  /**
   * Taken from the reply and not worked out from `status`; when the key is missing it is false, so
   * cancelling is not offered on a guess.
   */
  readonly canBeCancelled: boolean;
  readonly cancellationReason: string | null;
  readonly providerName: string | null;
  readonly serviceName: string | null;
}

/**
 * Gives null both when the nested object is absent and when it lacks the key, so callers cannot
 * tell the two apart.
 */
function nestedText(json: Json, object: string, key: string): string | null {
  const nested = optionalObject(json, object);
  return nested === null ? null : optionalString(nested, key);
}

export const ClientServiceBookingDetail = {
  fromJson(value: unknown): ClientServiceBookingDetail {
    const json = asObject(value, 'booking');
    const status = requiredString(json, 'status');
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status,
      statusLabel: optionalString(json, 'status_label') ?? status,
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      durationMinutes: optionalInt(json, 'duration_minutes', 0),
      totalPrice: optionalNumber(json, 'total_price', 0),
      servicePrice: nullableNumber(json, 'service_price'),
      paymentStatus: optionalString(json, 'payment_status') ?? '',
      isCallOut: optionalBool(json, 'is_call_out'),
      callOutFee: nullableNumber(json, 'call_out_fee'),
      locationSummary: optionalString(json, 'location_summary') ?? '',
      isCompleted: optionalBool(json, 'is_completed'),
      isCancelled: optionalBool(json, 'is_cancelled'),
      canBeCancelled: optionalBool(json, 'can_be_cancelled'),
      cancellationReason: optionalString(json, 'cancellation_reason'),
      providerName: nestedText(json, 'provider', 'business_name'),
      serviceName: nestedText(json, 'service', 'name'),
    };
  },
  // A field added to the record must be written here under the key `fromJson` reads. Leaving out
  // an optional one raises no error: without duration_minutes, a saved 90 would come back as 0.
  toJson(b: ClientServiceBookingDetail): Json {
    return {
      uuid: b.uuid,
      booking_reference: b.bookingReference,
      status: b.status,
      status_label: b.statusLabel,
      scheduled_at: isoOrNull(b.scheduledAt),
      duration_minutes: b.durationMinutes,
      total_price: b.totalPrice,
      service_price: b.servicePrice,
      payment_status: b.paymentStatus,
      is_call_out: b.isCallOut,
      call_out_fee: b.callOutFee,
      location_summary: b.locationSummary,
      is_completed: b.isCompleted,
      is_cancelled: b.isCancelled,
      can_be_cancelled: b.canBeCancelled,
      cancellation_reason: b.cancellationReason,
      provider: b.providerName === null ? null : { business_name: b.providerName },
      service: b.serviceName === null ? null : { name: b.serviceName },
    };
  },
};
