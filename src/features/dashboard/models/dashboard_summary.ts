/*
 * Turns the dashboard's JSON body into typed, read-only values and back into a form that can be
 * saved. Each block has an interface and a constant of the same name holding its fromJson and
 * toJson; DashboardSummary calls them for the nested blocks. Both directions use the same
 * snake_case keys, so a single reader serves the server's body and the saved copy. Reading is
 * where faults surface: a bad value throws from the nested reader up through the summary.
 */
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalIntPart,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredString,
  type Json,
} from '@/core/json/readers';
import { ActingAsIdentity } from '@/core/session/acting_as_identity';

// Missing keys and JSON null read alike; a value of the wrong type fails the whole summary.

const objectOrNull = (json: Json, key: string): Json | null => {
  // Only undefined and null count as absent. Other falsy values such as 0 or an empty string go on
  // to asObject as values of the wrong type, with the key passed along for the error.
  const v = json[key];
  return v === undefined || v === null ? null : asObject(v, key);
};

/**
 * The text is in UTC, so the original offset is lost but the instant is kept to the millisecond.
 * toISOString throws a RangeError for an invalid Date, so dates must be valid or null here.
 */
const isoOrNull = (date: Date | null) => (date ? date.toISOString() : null);

export interface DashboardStats {
  readonly upcomingEventsCount: number;
  readonly myTicketsCount: number;
  readonly activeRentalsCount: number;
  readonly upcomingProviderBookingsCount: number;
  readonly unreadNotificationsCount: number;
}

/**
 * A type and a value may share a name in TypeScript, so one import gives callers both the shape
 * and its readers. The empty value is a shared object: spread it into a new one instead of
 * changing it.
 */
export const DashboardStats = {
  empty: {
    upcomingEventsCount: 0,
    myTicketsCount: 0,
    activeRentalsCount: 0,
    upcomingProviderBookingsCount: 0,
    unreadNotificationsCount: 0,
  } as DashboardStats,

  /** Counts are strict integers: 2.5 is a malformed body, not 2. */
  fromJson(value: unknown): DashboardStats {
    const json = asObject(value, 'stats');
    return {
      upcomingEventsCount: optionalInt(json, 'upcoming_events_count'),
      myTicketsCount: optionalInt(json, 'my_tickets_count'),
      activeRentalsCount: optionalInt(json, 'active_rentals_count'),
      upcomingProviderBookingsCount: optionalInt(json, 'upcoming_provider_bookings_count'),
      unreadNotificationsCount: optionalInt(json, 'unread_notifications_count'),
    };
  },

  // These keys must match the ones fromJson reads. The counts are optional there, so a key renamed
  // on one side would read back as 0 without an error.
  toJson(stats: DashboardStats) {
    return {
      upcoming_events_count: stats.upcomingEventsCount,
      my_tickets_count: stats.myTicketsCount,
      active_rentals_count: stats.activeRentalsCount,
      upcoming_provider_bookings_count: stats.upcomingProviderBookingsCount,
      unread_notifications_count: stats.unreadNotificationsCount,
    };
  },
};

/** Amounts in Rand. */
export interface DashboardMoney {
  readonly totalRevenue: number;
  readonly balanceOwed: number;
  readonly totalPaidOut: number;
  /**
   * A count of payouts, not an amount, so it is read as a strict integer while the three amounts
   * above may have a fraction.
   */
  readonly pendingPayoutsCount: number;
}

export const DashboardMoney = {
  empty: {
    totalRevenue: 0,
    balanceOwed: 0,
    totalPaidOut: 0,
    pendingPayoutsCount: 0,
  } as DashboardMoney,

  // A missing amount reads as 0, so a body with only total_revenue 99.5 gives 99.5 and zeros for
  // the rest.
  fromJson(value: unknown): DashboardMoney {
    const json = asObject(value, 'money');
    return {
      totalRevenue: optionalNumber(json, 'total_revenue'),
      balanceOwed: optionalNumber(json, 'balance_owed'),
      totalPaidOut: optionalNumber(json, 'total_paid_out'),
      pendingPayoutsCount: optionalInt(json, 'pending_payouts_count'),
    };
  },

  toJson(money: DashboardMoney) {
    return {
      total_revenue: money.totalRevenue,
      balance_owed: money.balanceOwed,
      total_paid_out: money.totalPaidOut,
      pending_payouts_count: money.pendingPayoutsCount,
    };
  },
};

export interface DashboardSms {
  readonly creditsAvailable: number;
  readonly creditsReserved: number;
  readonly lowBalance: boolean;
}

export const DashboardSms = {
  // More lenient than the counts in the stats: a credit figure of 12.9 is cut to 12 instead of
  // failing. The integer reader can come back without a value, hence the fallback to 0.
  fromJson(value: unknown): DashboardSms {
    const json = asObject(value, 'sms');
    return {
      creditsAvailable: optionalIntPart(json, 'credits_available') ?? 0,
      creditsReserved: optionalIntPart(json, 'credits_reserved') ?? 0,
      lowBalance: optionalBool(json, 'low_balance'),
    };
  },

  toJson(sms: DashboardSms) {
    return {
      credits_available: sms.creditsAvailable,
      credits_reserved: sms.creditsReserved,
      low_balance: sms.lowBalance,
    };
  },
};

export interface DashboardNextEvent {
  readonly uuid: string;
  readonly name: string;
  readonly poster: string | null;
  /**
   * Null when the start is missing or its text is not a readable date, so a caller must be ready
   * to show the event without a time.
   */
  readonly startDatetime: Date | null;
  readonly isOnline: boolean;
  readonly venueName: string | null;
  readonly ticketCount: number;
}

export const DashboardNextEvent = {
  fromJson(value: unknown): DashboardNextEvent {
    const json = asObject(value, 'next_event');
    // The venue arrives as an object, but only its name is kept. No venue and a venue without a
    // name both end as a null venueName.
    const venue = objectOrNull(json, 'venue');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      poster: optionalString(json, 'poster'),
      startDatetime: optionalLenientDate(json, 'start_datetime'),
      isOnline: optionalBool(json, 'is_online'),
      venueName: venue ? optionalString(venue, 'name') : null,
      // An event the user is going to holds at least their own ticket.
      ticketCount: optionalInt(json, 'ticket_count', 1),
    };
  },

  // Puts the name back inside a venue object, because fromJson looks for it there; a flat venue
  // name would be lost on the next read.
  toJson(event: DashboardNextEvent) {
    return {
      uuid: event.uuid,
      name: event.name,
      poster: event.poster,
      start_datetime: isoOrNull(event.startDatetime),
      is_online: event.isOnline,
      venue: event.venueName === null ? null : { name: event.venueName },
      ticket_count: event.ticketCount,
    };
  },
};

/** One role the user holds, with its conduct points. */
export interface StandingSummary {
  readonly role: string;
  readonly roleLabel: string;
  readonly points: number;
  readonly maxPoints: number;
  /**
   * Kept apart from suspendedUntil: a role can be suspended with no known end, so a null date does
   * not mean the role is active.
   */
  readonly suspended: boolean;
  readonly suspendedUntil: Date | null;
}

export const StandingSummary = {
  // The role, its label and both point figures are required, with no default. One entry lacking
  // its points therefore fails the whole summary, not just that role.
  fromJson(value: unknown): StandingSummary {
    const json = asObject(value, 'standing');
    return {
      role: requiredString(json, 'role'),
      roleLabel: requiredString(json, 'role_label'),
      points: requiredInt(json, 'points'),
      maxPoints: requiredInt(json, 'max_points'),
      suspended: optionalBool(json, 'suspended'),
      suspendedUntil: optionalLenientDate(json, 'suspended_until'),
    };
  },

  toJson(standing: StandingSummary) {
    return {
      role: standing.role,
      role_label: standing.roleLabel,
      points: standing.points,
      max_points: standing.maxPoints,
      suspended: standing.suspended,
      suspended_until: isoOrNull(standing.suspendedUntil),
    };
  },
};

/** The body of GET "/dashboard": everything the Home tab is built from. */
export interface DashboardSummary {
  /**
   * Empty when the body has no standing; the list itself is not null.
   */
  readonly standing: readonly StandingSummary[];
  readonly nextEvent: DashboardNextEvent | null;
  /**
   * Stats and money fall back to zero figures when their block is absent, so they need no null
   * check, unlike the next event, the owner and the SMS block.
   */
  readonly stats: DashboardStats;
  readonly money: DashboardMoney;
  /** The owner the summary was computed for. */
  readonly actingAs: ActingAsIdentity | null;
  /** Absent in a loaded summary: the account has nothing to do with SMS. */
  readonly sms: DashboardSms | null;
}

export const DashboardSummary = {
  /** Throws a JsonTypeError for a missing required key or a value of the wrong type. */
  fromJson(value: unknown): DashboardSummary {
    const json = asObject(value, 'dashboard');
    // Absent blocks are settled here, before the nested readers run, since those require an object
    // and would throw on null.
    const stats = objectOrNull(json, 'stats');
    const money = objectOrNull(json, 'money');
    const nextEvent = objectOrNull(json, 'next_event');
    const actingAs = objectOrNull(json, 'acting_as');
    const sms = objectOrNull(json, 'sms');
    // StandingSummary.fromJson is passed to map as a bare function, which works because it does
    // not use this. The same holds for toJson below, so keep both free of it.
    return {
      standing: optionalList(json, 'standing').map(StandingSummary.fromJson),
      nextEvent: nextEvent ? DashboardNextEvent.fromJson(nextEvent) : null,
      stats: stats ? DashboardStats.fromJson(stats) : DashboardStats.empty,
      money: money ? DashboardMoney.fromJson(money) : DashboardMoney.empty,
      actingAs: actingAs ? ActingAsIdentity.fromJson(actingAs) : null,
      sms: sms ? DashboardSms.fromJson(sms) : null,
    };
  },

  /** The offline cache's form; the acting-as owner's uuid is not kept (nothing reads it). */
  toJson(summary: DashboardSummary) {
    const owner = summary.actingAs;
    // An absent block is written as null, which fromJson treats like a missing key. The owner read
    // back from this form has a null ownerUuid.
    return {
      standing: summary.standing.map(StandingSummary.toJson),
      next_event: summary.nextEvent ? DashboardNextEvent.toJson(summary.nextEvent) : null,
      stats: DashboardStats.toJson(summary.stats),
      money: DashboardMoney.toJson(summary.money),
      acting_as: owner
        ? {
            team_member_uuid: owner.teamMemberUuid,
            owner_name: owner.ownerName,
            owner_avatar_url: owner.ownerAvatarUrl,
          }
        : null,
      sms: summary.sms ? DashboardSms.toJson(summary.sms) : null,
    };
  },
};
