/*
 * Reads the provider's bookings from JSON into a short row for lists and a full record for one
 * booking, and writes both back for the cache. Required texts throw when missing, while optional
 * keys fall back to null, 0, false or an empty text. The written keys match the ones read, so a
 * saved copy passes through the same `fromJson` as a fresh reply. The exception is the next
 * booking, which is read from a reply and dropped on writing.
 */
import { optionalObject } from '@/core/json/readers';
import {
  asObject,
  dateOrNull,
  isoOrNull,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalString,
  nullableNumber,
  requiredList,
  requiredString,
  type Json,
} from './booking_json';

/**
 * The statuses the platform uses; a booking's status stays the text it came as, so any
 * other value is kept and shown as it came.
 */
export type ProviderBookingStatus =
  'pending' | 'confirmed' | 'in_progress' | 'completed' | 'cancelled' | 'no_show';

/** The status filters of the bookings list; every booking write reloads all five. */
export const providerBookingListStatuses = [
  'all',
  'pending',
  'confirmed',
  'in_progress',
  'completed',
] as const;
/**
 * Derived from the array, so adding a filter there widens this type too. 'all' is a filter and not
 * a status, and 'cancelled' and 'no_show' have no filter of their own.
 */
export type ProviderBookingListStatus = (typeof providerBookingListStatuses)[number];

/** One row of the provider's booking list. */
export interface ProviderBookingSummary {
  readonly uuid: string;
  readonly bookingReference: string;
  /**
   * Plain text and not `ProviderBookingStatus`, so an unknown value does not fail the row; code
   * that branches on it needs a default case.
   */
  readonly status: string;
  readonly scheduledAt: Date | null;
  readonly clientName: string | null;
  readonly serviceName: string | null;
  readonly serviceStartedAt: Date | null;
  readonly serviceCompletedAt: Date | null;
}

export const ProviderBookingSummary = {
  fromJson(value: unknown): ProviderBookingSummary {
    const json = asObject(value, 'booking');
    // Object fields are evaluated in order, so a row lacking several required texts reports the
    // first one missing, beginning with the uuid.
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status: requiredString(json, 'status'),
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      clientName: optionalString(json, 'client_name'),
      serviceName: optionalString(json, 'service_name'),
      serviceStartedAt: dateOrNull(json, 'service_started_at'),
      serviceCompletedAt: dateOrNull(json, 'service_completed_at'),
    };
  },
  toJson(row: ProviderBookingSummary): Json {
    return {
      uuid: row.uuid,
      booking_reference: row.bookingReference,
      status: row.status,
      scheduled_at: isoOrNull(row.scheduledAt),
      client_name: row.clientName,
      service_name: row.serviceName,
      service_started_at: isoOrNull(row.serviceStartedAt),
      service_completed_at: isoOrNull(row.serviceCompletedAt),
    };
  },
  /** The list reply: its "data" must be a list of bookings. */
  listFromJson(value: unknown): ProviderBookingSummary[] {
    // The readers throw inside `map`, so a single bad row fails the whole reply and no partial
    // list is returned.
    return requiredList(asObject(value, 'reply'), 'data').map(ProviderBookingSummary.fromJson);
  },
  /** The cached form: the rows themselves. */
  listFromCache(value: unknown): ProviderBookingSummary[] {
    // Checked by hand because the saved form has no "data" wrapper for `requiredList` to open.
    if (!Array.isArray(value)) throw new TypeError('The saved bookings are not a list.');
    return value.map(ProviderBookingSummary.fromJson);
  },
};

/** The provider's next booking, as a completion's reply names it. */
export interface NextBookingInfo {
  readonly scheduledAt: Date | null;
  readonly clientName: string | null;
}

export const NextBookingInfo = {
  fromJson(value: unknown): NextBookingInfo {
    const json = asObject(value, 'next_booking');
    // Called for the check alone, with the result thrown away: a next booking without its uuid is
    // refused although the record does not hold the uuid.
    requiredString(json, 'uuid');
    // Also a check alone: a missing service name passes, but a number such as 2 throws, and that
    // fails the booking that contains it.
    optionalString(json, 'service_name');
    return {
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      clientName: optionalString(json, 'client_name'),
    };
  },
};

/** One booking in full; also the reply of every booking action. */
export interface ProviderBookingDetail {
  readonly uuid: string;
  readonly bookingReference: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly scheduledAt: Date | null;
  /**
   * 0 when the reply gives no duration, so 0 can mean unknown.
   */
  readonly durationMinutes: number;
  /** Rand. */
  readonly totalPrice: number;
  readonly paymentStatus: string;
  readonly isCallOut: boolean;
  /**
   * Null when no fee was sent, unlike `totalPrice`, where a missing amount turns into 0.
   */
  readonly callOutFee: number | null;
  readonly calloutPayoutRequestedAt: Date | null;
  /**
   * The server's answer as sent, false when missing. It is read separately from
   * `calloutPayoutRequestedAt`, and neither is derived from the other.
   */
  readonly canRequestCalloutPayout: boolean;
  readonly locationSummary: string;
  readonly arrivedAt: Date | null;
  readonly departedAt: Date | null;
  readonly serviceStartedAt: Date | null;
  readonly serviceCompletedAt: Date | null;
  readonly clientDisplayName: string | null;
  readonly serviceName: string | null;
  readonly cancellationReason: string | null;
  /** Only in a fresh reply: the cached form leaves it out. */
  readonly nextBooking: NextBookingInfo | null;
}

/**
 * Flattens one text out of a nested object: { client: { display_name: 'Ann' } } gives 'Ann'. An
 * absent or null object gives null, but one of the wrong type, such as client: 'Ann', throws.
 */
function nestedText(json: Json, object: string, key: string): string | null {
  const nested = optionalObject(json, object);
  return nested === null ? null : optionalString(nested, key);
}

export const ProviderBookingDetail = {
  fromJson(value: unknown): ProviderBookingDetail {
    const json = asObject(value, 'booking');
    const status = requiredString(json, 'status');
    // Taken raw so that a missing key and an explicit null both mean no next booking. Anything
    // else goes to `NextBookingInfo.fromJson`, which throws if it is not an object.
    const next = json.next_booking;
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status,
      statusLabel: optionalString(json, 'status_label') ?? status,
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      durationMinutes: optionalInt(json, 'duration_minutes', 0),
      totalPrice: optionalNumber(json, 'total_price', 0),
      paymentStatus: optionalString(json, 'payment_status') ?? '',
      isCallOut: optionalBool(json, 'is_call_out'),
      callOutFee: nullableNumber(json, 'call_out_fee'),
      calloutPayoutRequestedAt: dateOrNull(json, 'callout_payout_requested_at'),
      canRequestCalloutPayout: optionalBool(json, 'can_request_callout_payout'),
      locationSummary: optionalString(json, 'location_summary') ?? '',
      arrivedAt: dateOrNull(json, 'arrived_at'),
      departedAt: dateOrNull(json, 'departed_at'),
      serviceStartedAt: dateOrNull(json, 'service_started_at'),
      serviceCompletedAt: dateOrNull(json, 'service_completed_at'),
      clientDisplayName: nestedText(json, 'client', 'display_name'),
      serviceName: nestedText(json, 'service', 'name'),
      cancellationReason: optionalString(json, 'cancellation_reason'),
      nextBooking: next === undefined || next === null ? null : NextBookingInfo.fromJson(next),
    };
  },
  // Rebuilds the nested client and service objects that `fromJson` expects; writing the names as
  // flat keys would lose them on the next read. A null name is written as a null object, which
  // reads back as null. A key forgotten here is not reported for optional fields, which come back
  // as their defaults.
  toJson(b: ProviderBookingDetail): Json {
    return {
      uuid: b.uuid,
      booking_reference: b.bookingReference,
      status: b.status,
      status_label: b.statusLabel,
      scheduled_at: isoOrNull(b.scheduledAt),
      duration_minutes: b.durationMinutes,
      total_price: b.totalPrice,
      payment_status: b.paymentStatus,
      is_call_out: b.isCallOut,
      call_out_fee: b.callOutFee,
      callout_payout_requested_at: isoOrNull(b.calloutPayoutRequestedAt),
      can_request_callout_payout: b.canRequestCalloutPayout,
      location_summary: b.locationSummary,
      arrived_at: isoOrNull(b.arrivedAt),
      departed_at: isoOrNull(b.departedAt),
      service_started_at: isoOrNull(b.serviceStartedAt),
      service_completed_at: isoOrNull(b.serviceCompletedAt),
      client: b.clientDisplayName === null ? null : { display_name: b.clientDisplayName },
      service: b.serviceName === null ? null : { name: b.serviceName },
      cancellation_reason: b.cancellationReason,
    };
  },
};
