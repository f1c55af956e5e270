import type { ThisWeekWidgetSummary } from '@/core/notifications/home_screen_widget_service';
import { counted } from '@/core/text/plural';
import { clockTime, weekdayCommaDayMonthDotTime, weekdayTime } from '@/core/text/dates';

// What the dashboard reads of the week's records that other features own. Their records
// carry these fields under these names, so they can be handed over as they are.

/** One of the organiser's matches of the week. */
export interface WeekLiveMatch {
  readonly uuid: string;
  /** "live" while the match is on. */
  readonly status: string;
  readonly participant1Name: string | null;
  readonly participant2Name: string | null;
  readonly score1: number | null;
  readonly score2: number | null;
  readonly tournamentName: string | null;
  readonly eventName: string | null;
}

/** One of the organiser's events with the week's sales. */
export interface WeekEventSales {
  readonly uuid: string;
  readonly name: string;
  readonly startDatetime: Date | null;
  readonly totalTicketsSold: number;
  readonly totalCapacity: number | null;
  readonly ticketsSoldThisWeek: number;
  /** Rand. */
  readonly revenueThisWeek: number;
}

/** One of the staff member's shifts of the week. */
export interface WeekShift {
  readonly uuid: string;
  readonly label: string;
  readonly kindLabel: string;
  readonly shiftStart: Date | null;
  readonly shiftEnd: Date | null;
  readonly status: string;
  readonly statusLabel: string;
}

/** One booking of the service provider's week. */
export interface WeekProviderBooking {
  readonly uuid: string;
  readonly status: string;
  readonly scheduledAt: Date | null;
  readonly clientName: string | null;
  readonly serviceName: string | null;
  readonly isCallOut: boolean;
}

/** One booking of the lessor's week. */
export interface WeekLessorBooking {
  readonly uuid: string;
  readonly status: string;
  readonly lesseeName: string | null;
  readonly reservedFrom: Date | null;
  readonly reservedUntil: Date | null;
  readonly itemsSummary: readonly string[];
}

/**
 * Everything the summary is chosen from. A list left out means its source holds no value
 * (still loading, or failed without an earlier one): its step is passed over. Features
 * hand over their part through their module's `thisWeekInputs`.
 */
export interface ThisWeekInputs {
  readonly liveMatches?: readonly WeekLiveMatch[];
  readonly staffShifts?: readonly WeekShift[];
  readonly providerBookings?: readonly WeekProviderBooking[];
  readonly lessorBookings?: readonly WeekLessorBooking[];
  readonly ticketSales?: readonly WeekEventSales[];
  readonly nextEvent?: { readonly name: string; readonly startDatetime: Date | null } | null;
}

/** Types a module's `thisWeekInputs` hook. */
export const thisWeekInputs = (hook: () => ThisWeekInputs) => hook;

export const matchTitle = (match: WeekLiveMatch) =>
  `${match.participant1Name ?? 'TBD'} vs ${match.participant2Name ?? 'TBD'}`;

export const matchScore = (match: WeekLiveMatch) =>
  match.score1 !== null && match.score2 !== null ? `${match.score1} - ${match.score2}` : null;

export const soldText = (event: WeekEventSales) =>
  event.totalCapacity !== null
    ? `${event.totalTicketsSold}/${event.totalCapacity} sold`
    : `${event.totalTicketsSold} sold`;

const summary = (
  title: string,
  line1: string | null = null,
  line2: string | null = null,
  badge: string | null = null,
): ThisWeekWidgetSummary => ({ title, line1, line2, badge });

/**
 * The home-screen panel's summary: what matters most this week for the roles the user
 * holds themselves, else their next event; null when signed out or nothing fits.
 */
export function thisWeekSummary(
  roles: readonly string[] | null,
  inputs: ThisWeekInputs,
  now: Date,
): ThisWeekWidgetSummary | null {
  if (roles === null) return null;
  const has = (role: string) => roles.includes(role);

  const live = has('organizer') ? inputs.liveMatches?.find((m) => m.status === 'live') : undefined;
  if (live) {
    return summary(
      'Live Now',
      matchTitle(live),
      live.tournamentName ?? live.eventName,
      matchScore(live),
    );
  }

  if (has('staff') && inputs.staffShifts) {
    const next = inputs.staffShifts
      .filter((s) => s.shiftStart !== null && s.shiftEnd !== null && s.shiftEnd > now)
      .sort((a, b) => a.shiftStart!.getTime() - b.shiftStart!.getTime())[0];
    if (next) {
      return summary(
        'My Schedule',
        `${weekdayTime(next.shiftStart!)} · ${next.label}`,
        `${counted(inputs.staffShifts.length, 'shift')} this week`,
      );
    }
  }

  if (has('provider') && inputs.providerBookings) {
    const bookings = inputs.providerBookings;
    const next = bookings
      .filter((b) => b.scheduledAt !== null && b.scheduledAt > now)
      .sort((a, b) => a.scheduledAt!.getTime() - b.scheduledAt!.getTime())[0];
    return summary(
      'Your Schedule',
      next
        ? `${clockTime(next.scheduledAt!)} · ${next.clientName ?? 'Client'}`
        : 'No more bookings this week',
      `${counted(bookings.length, 'booking')} this week`,
    );
  }

  if (has('lessor') && inputs.lessorBookings) {
    const bookings = inputs.lessorBookings;
    return summary(
      "This Week's Bookings",
      bookings.length === 0
        ? 'No bookings this week'
        : `${counted(bookings.length, 'booking')} this week`,
      bookings[0]?.lesseeName || null,
    );
  }

  const sales = has('organizer') ? (inputs.ticketSales ?? []) : [];
  if (sales.length > 0) {
    // The earlier event wins a tie.
    const best = sales.reduce((a, b) => (b.ticketsSoldThisWeek > a.ticketsSoldThisWeek ? b : a));
    return summary(
      'Ticket Sales',
      best.name,
      soldText(best),
      `+${best.ticketsSoldThisWeek} this week`,
    );
  }

  const event = inputs.nextEvent;
  if (event) {
    return summary(
      "You're Going",
      event.name,
      event.startDatetime ? weekdayCommaDayMonthDotTime(event.startDatetime) : null,
    );
  }
  return null;
}

/** Two summaries are the same when all four texts are. */
export const sameSummary = (a: ThisWeekWidgetSummary | null, b: ThisWeekWidgetSummary | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.line1 === b.line1 &&
    a.line2 === b.line2 &&
    a.badge === b.badge);
