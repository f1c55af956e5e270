/*
 * Chooses the single summary shown on the home-screen panel by trying the sources in a fixed order
 * and returning at the first that fits. A live match comes first, then shifts, provider bookings,
 * lessor bookings, ticket sales and finally the next event. Each step but the last needs its role,
 * and a source that is undefined lets the choice move on. The small text helpers turn one record
 * into one line, and the clock is passed in, so equal arguments give equal summaries.
 */
import type { ThisWeekWidgetSummary } from '@/core/notifications/home_screen_widget_service';
import { counted } from '@/core/text/plural';
import { clockTime, weekdayCommaDayMonthDotTime, weekdayTime } from '@/core/text/dates';
import type { ThisWeekInputs, WeekEventSales, WeekLiveMatch } from './this_week_inputs';

export const matchTitle = (match: WeekLiveMatch) =>
  `${match.participant1Name ?? 'TBD'} vs ${match.participant2Name ?? 'TBD'}`;

/**
 * Tested against null, not for truthiness, so a side on 0 still counts: 2 and 0 give '2 - 0',
 * while 3 and null give no badge.
 */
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

  // Without the role the list is not even searched. With several live matches, the first in the
  // list is taken.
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
    // The end decides, so a shift in progress still qualifies, and one ending exactly at `now`
    // does not. filter returns a new array, which keeps sort from reordering the caller's list; it
    // also makes the `!` on the start times sound.
    const next = inputs.staffShifts
      .filter((s) => s.shiftStart !== null && s.shiftEnd !== null && s.shiftEnd > now)
      .sort((a, b) => a.shiftStart!.getTime() - b.shiftStart!.getTime())[0];
    // With no shift left to end, control goes on to the later steps, unlike bookings below, which
    // return even when none is still to come.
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

  // An empty list is an answer here and returns 'No bookings this week'; only an undefined one
  // passes to the next step. `||` also turns an empty name into null.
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

  // Sales stand last among the role steps: an organiser who is also a provider with loaded
  // bookings does not get here. Undefined and empty lists both fall through to the next event.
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
