// The organiser's week: the matches of their events and the week's ticket sales. Both are
// saved in the offline cache in their `toJson` form and read back by `fromJson`.
import {
  asObject,
  localDateText,
  nullableInt,
  optionalInt,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredLocalDate,
  requiredString,
  type Json,
} from '@/core/json/readers';

/**
 * Writes an instant as UTC text. Suitable for moments in time, not for the calendar days below,
 * which could shift to another date.
 */
const isoOrNull = (date: Date | null) => (date === null ? null : date.toISOString());

/**
 * A missing or null side gives null, so an undecided opponent is not an error. Any other value
 * goes through asObject, with the key as its label, before the name is read.
 */
function nestedName(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return optionalString(asObject(v, key), 'name');
}

export interface OrganizerLiveMatch {
  readonly uuid: string;
  readonly tournamentUuid: string;
  readonly tournamentName: string | null;
  readonly eventUuid: string;
  readonly eventName: string | null;
  readonly status: string;
  readonly livePhase: string | null;
  readonly participant1Name: string | null;
  readonly participant2Name: string | null;
  /**
   * Null means there is no score and is kept apart from 0, so test for null rather than for a
   * falsy value.
   */
  readonly score1: number | null;
  readonly score2: number | null;
  readonly scheduledAt: Date | null;
  readonly displayMinute: number | null;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * brings both the shape and its functions.
 */
export const OrganizerLiveMatch = {
  // Uses no `this` and takes a single argument, so it can be passed straight to map, which also
  // supplies an index and the array.
  fromJson(value: unknown): OrganizerLiveMatch {
    const json = asObject(value, 'match');
    return {
      uuid: requiredString(json, 'uuid'),
      tournamentUuid: requiredString(json, 'tournament_uuid'),
      tournamentName: optionalString(json, 'tournament_name'),
      eventUuid: requiredString(json, 'event_uuid'),
      eventName: optionalString(json, 'event_name'),
      status: requiredString(json, 'status'),
      livePhase: optionalString(json, 'live_phase'),
      participant1Name: nestedName(json, 'participant1'),
      participant2Name: nestedName(json, 'participant2'),
      score1: nullableInt(json, 'score1'),
      score2: nullableInt(json, 'score2'),
      scheduledAt: optionalLenientDate(json, 'scheduled_at'),
      displayMinute: nullableInt(json, 'display_minute'),
    };
  },
  // Writes the same snake_case keys that fromJson reads, so a key changed in one must change in
  // the other. Each side's name is wrapped again, "Amakhosi" becoming { name: "Amakhosi" },
  // because nestedName expects an object there.
  toJson(m: OrganizerLiveMatch): Json {
    return {
      uuid: m.uuid,
      tournament_uuid: m.tournamentUuid,
      tournament_name: m.tournamentName,
      event_uuid: m.eventUuid,
      event_name: m.eventName,
      status: m.status,
      live_phase: m.livePhase,
      participant1: m.participant1Name === null ? null : { name: m.participant1Name },
      participant2: m.participant2Name === null ? null : { name: m.participant2Name },
      score1: m.score1,
      score2: m.score2,
      scheduled_at: isoOrNull(m.scheduledAt),
      display_minute: m.displayMinute,
    };
  },
  // An exact match on one status: a match in "penalty_shootout" does not count as live here.
  isLive: (m: OrganizerLiveMatch) => m.status === 'live',
};

export interface OrganizerLiveMatches {
  /** Local calendar days (midnight). */
  readonly weekStart: Date;
  readonly weekEnd: Date;
  readonly matches: readonly OrganizerLiveMatch[];
}

export const OrganizerLiveMatches = {
  fromJson(value: unknown): OrganizerLiveMatches {
    const json = asObject(value, 'live matches');
    return {
      weekStart: requiredLocalDate(json, 'week_start'),
      weekEnd: requiredLocalDate(json, 'week_end'),
      matches: optionalList(json, 'matches').map(OrganizerLiveMatch.fromJson),
    };
  },
  // The week's bounds are written as local dates, not with toISOString. At UTC+2, midnight on 5
  // January is 22:00 on 4 January in UTC, so an ISO text would name the wrong day.
  toJson(w: OrganizerLiveMatches): Json {
    return {
      week_start: localDateText(w.weekStart),
      week_end: localDateText(w.weekEnd),
      matches: w.matches.map(OrganizerLiveMatch.toJson),
    };
  },
};

export interface OrganizerEventSales {
  readonly uuid: string;
  readonly name: string;
  readonly poster: string | null;
  readonly startDatetime: Date | null;
  readonly venue: string | null;
  readonly totalTicketsSold: number;
  /**
   * May be null, unlike the counts beside it, so anything computing a share sold must handle that
   * case first.
   */
  readonly totalCapacity: number | null;
  readonly ticketsSoldThisWeek: number;
  /** Rand. */
  readonly revenueThisWeek: number;
}

export const OrganizerEventSales = {
  fromJson(value: unknown): OrganizerEventSales {
    const json = asObject(value, 'event');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      poster: optionalString(json, 'poster'),
      startDatetime: optionalLenientDate(json, 'start_datetime'),
      venue: optionalString(json, 'venue'),
      totalTicketsSold: optionalInt(json, 'total_tickets_sold'),
      totalCapacity: nullableInt(json, 'total_capacity'),
      ticketsSoldThisWeek: optionalInt(json, 'tickets_sold_this_week'),
      revenueThisWeek: optionalNumber(json, 'revenue_this_week'),
    };
  },
  // The start is a moment and is saved as a UTC instant, or null when unknown, while the week's
  // bounds in the enclosing feed are saved as plain dates.
  toJson(e: OrganizerEventSales): Json {
    return {
      uuid: e.uuid,
      name: e.name,
      poster: e.poster,
      start_datetime: isoOrNull(e.startDatetime),
      venue: e.venue,
      total_tickets_sold: e.totalTicketsSold,
      total_capacity: e.totalCapacity,
      tickets_sold_this_week: e.ticketsSoldThisWeek,
      revenue_this_week: e.revenueThisWeek,
    };
  },
};

/**
 * The bounds are local calendar days, read and written by the same helpers as those of
 * OrganizerLiveMatches.
 */
export interface OrganizerTicketSales {
  readonly weekStart: Date;
  readonly weekEnd: Date;
  readonly events: readonly OrganizerEventSales[];
}

export const OrganizerTicketSales = {
  fromJson(value: unknown): OrganizerTicketSales {
    const json = asObject(value, 'ticket sales');
    return {
      weekStart: requiredLocalDate(json, 'week_start'),
      weekEnd: requiredLocalDate(json, 'week_end'),
      events: optionalList(json, 'events').map(OrganizerEventSales.fromJson),
    };
  },
  // Must mirror fromJson, since the saved form is read back by the same reader as a server reply.
  toJson(w: OrganizerTicketSales): Json {
    return {
      week_start: localDateText(w.weekStart),
      week_end: localDateText(w.weekEnd),
      events: w.events.map(OrganizerEventSales.toJson),
    };
  },
};
