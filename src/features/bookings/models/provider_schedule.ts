/*
 * Reads a provider's week, made of opening hours and bookings, from JSON and writes it back for
 * the cache. The schedule's reader hands its two lists to the row readers, and a throw in one row
 * fails the whole week. The week's bounds are calendar days and are saved as local date texts,
 * while booking times are instants and are saved in UTC.
 */
import { optionalObject } from '@/core/json/readers';
import type { ProviderWeek } from '@/features/dashboard';
import {
  asObject,
  dateOrNull,
  isoOrNull,
  localDateText,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requiredLocalDate,
  requiredString,
  type Json,
} from './booking_json';

/** One row of opening hours: a weekday's usual hours, or an exception on one date. */
export interface ProviderAvailabilityDay {
  readonly uuid: string | null;
  /** 0 Sunday to 6 Saturday; absent on an exception. */
  readonly dayOfWeek: number | null;
  /** "yyyy-MM-dd" of an exception. */
  readonly dateSpecific: string | null;
  /**
   * False when the key is missing, so a row has to say that it is closed.
   */
  readonly isClosed: boolean;
  /** "HH:mm". */
  readonly opensAt: string | null;
  readonly closesAt: string | null;
}

export const ProviderAvailabilityDay = {
  fromJson(value: unknown): ProviderAvailabilityDay {
    const json = asObject(value, 'availability');
    // Absence is tested before the number is read, because 0 is a real value here: an exception
    // must end up with null and not look like Sunday.
    const day = json.day_of_week;
    return {
      uuid: optionalString(json, 'uuid'),
      dayOfWeek: day === undefined || day === null ? null : optionalInt(json, 'day_of_week'),
      dateSpecific: optionalString(json, 'date_specific'),
      isClosed: optionalBool(json, 'is_closed'),
      opensAt: optionalString(json, 'opens_at'),
      closesAt: optionalString(json, 'closes_at'),
    };
  },
  toJson(row: ProviderAvailabilityDay): Json {
    return {
      uuid: row.uuid,
      day_of_week: row.dayOfWeek,
      date_specific: row.dateSpecific,
      is_closed: row.isClosed,
      opens_at: row.opensAt,
      closes_at: row.closesAt,
    };
  },
};

/** One booking of the provider's week. */
export interface ProviderScheduleBooking {
  readonly uuid: string;
  readonly bookingReference: string;
  readonly status: string;
  readonly scheduledAt: Date | null;
  /**
   * 0 when not sent, so an end time computed from it would equal the start.
   */
  readonly durationMinutes: number;
  readonly clientName: string | null;
  readonly serviceName: string | null;
  readonly isCallOut: boolean;
  readonly locationSummary: string;
}

export const ProviderScheduleBooking = {
  fromJson(value: unknown): ProviderScheduleBooking {
    const json = asObject(value, 'booking');
    return {
      uuid: requiredString(json, 'uuid'),
      bookingReference: requiredString(json, 'booking_reference'),
      status: requiredString(json, 'status'),
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      durationMinutes: optionalInt(json, 'duration_minutes', 0),
      clientName: optionalString(json, 'client_name'),
      serviceName: optionalString(json, 'service_name'),
      isCallOut: optionalBool(json, 'is_call_out'),
      locationSummary: optionalString(json, 'location_summary') ?? '',
    };
  },
  toJson(b: ProviderScheduleBooking): Json {
    return {
      uuid: b.uuid,
      booking_reference: b.bookingReference,
      status: b.status,
      scheduled_at: isoOrNull(b.scheduledAt),
      duration_minutes: b.durationMinutes,
      client_name: b.clientName,
      service_name: b.serviceName,
      is_call_out: b.isCallOut,
      location_summary: b.locationSummary,
    };
  },
};

/** The provider's week: its opening hours and its bookings. */
export interface ProviderSchedule extends ProviderWeek {
  readonly businessName: string;
  /** Kept as sent; times are shown in the device's own zone. */
  readonly timezone: string;
  /** Local calendar dates (local midnight). */
  readonly weekStart: Date;
  /**
   * The last day itself, not the day after: a week starting on 21 December 2026 ends on the 27th.
   */
  readonly weekEnd: Date;
  readonly availability: readonly ProviderAvailabilityDay[];
  readonly bookings: readonly ProviderScheduleBooking[];
}

/**
 * Extends the dashboard's week type, so what this returns can be passed wherever a `ProviderWeek`
 * is expected.
 */
export const ProviderSchedule = {
  fromJson(value: unknown): ProviderSchedule {
    const json = asObject(value, 'schedule');
    // An empty object stands in for an absent provider, so the two reads below reach their
    // defaults, '' and 'UTC'. The week's bounds have no default and throw when missing or
    // unreadable; a missing or null list becomes an empty one.
    const provider = optionalObject(json, 'provider') ?? {};
    return {
      businessName: optionalString(provider, 'business_name') ?? '',
      timezone: optionalString(provider, 'timezone') ?? 'UTC',
      weekStart: requiredLocalDate(json, 'week_start'),
      weekEnd: requiredLocalDate(json, 'week_end'),
      availability: optionalList(json, 'availability').map(ProviderAvailabilityDay.fromJson),
      bookings: optionalList(json, 'bookings').map(ProviderScheduleBooking.fromJson),
    };
  },
  // Puts the name and timezone back under `provider`, where `fromJson` looks for them. The bounds
  // go through `localDateText` and not `isoOrNull`: two hours ahead of UTC, local midnight on 21
  // December is 2026-12-20T22:00Z, whose date part names the wrong day.
  toJson(s: ProviderSchedule): Json {
    return {
      provider: { business_name: s.businessName, timezone: s.timezone },
      week_start: localDateText(s.weekStart),
      week_end: localDateText(s.weekEnd),
      availability: s.availability.map(ProviderAvailabilityDay.toJson),
      bookings: s.bookings.map(ProviderScheduleBooking.toJson),
    };
  },
};
