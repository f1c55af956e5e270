import { formatTimeRemaining } from '@/features/standing';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import type { DashboardMoney, StandingSummary } from './dashboard_summary';
import type { WeekProviderBooking } from './this_week_inputs';
import { localDateText } from '@/core/json/readers';

// The rules of the dashboard's cards, apart from their drawing.

/** Points over the maximum, 0 to 1; a role without a maximum is empty. */
export function standingRatio(standing: StandingSummary): number {
  if (standing.maxPoints < 1) return 0;
  return Math.min(1, Math.max(0, standing.points / standing.maxPoints));
}

export const standingPercent = (standing: StandingSummary) =>
  `${Math.round(standingRatio(standing) * 100)}%`;

/** By the raw points, whatever the maximum. */
export function standingTileColor(points: number, errorColor: string): string {
  if (points <= 2) return errorColor;
  if (points > 5) return '#43A047';
  return '#EF6C00';
}

/** The card's subtitle while any role is suspended; null otherwise. */
export function suspendedSubtitle(standing: readonly StandingSummary[], now: Date): string | null {
  const suspended = standing.filter((s) => s.suspended);
  if (suspended.length === 0) return null;
  if (suspended.length > 1) return `${suspended.length} roles are suspended`;
  const [role] = suspended;
  if (role.suspendedUntil === null) return `${role.roleLabel} is suspended`;
  const left = role.suspendedUntil.getTime() - now.getTime();
  if (left <= 0) return `${role.roleLabel} is reactivating shortly`;
  return `${role.roleLabel} suspended · ${formatTimeRemaining(left)} left`;
}

/** Paid-out money alone is history: the card shows only for money still moving. */
export const hasMoneyToShow = (money: DashboardMoney) =>
  money.totalRevenue > 0 || money.balanceOwed > 0 || money.pendingPayoutsCount > 0;

export const moneyFigure = (amount: number, shown: boolean) => (shown ? rand(amount) : 'R••••');

export const pendingPayoutsText = (count: number) =>
  `${counted(count, 'payout')} awaiting your confirmation`;

/** What the booking requests card reads of a lessor's pending request. */
export interface BookingRequestSummary {
  readonly uuid: string;
  /** Absent when the request has no lessee; a lessee may have an empty name. */
  readonly lessee: { readonly displayName: string } | null;
  readonly respondBy: Date | null;
  /** Rand. */
  readonly totalChargeAmount: number;
  readonly items: readonly {
    readonly equipmentModel: string;
    readonly quantityRequested: number;
  }[];
}

/** The soonest deadline first; requests without one after all that have one. */
export function sortByRespondBy(
  requests: readonly BookingRequestSummary[],
): BookingRequestSummary[] {
  const time = (r: BookingRequestSummary) => r.respondBy?.getTime() ?? Infinity;
  return [...requests].sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export const bookingRequestSubtitle = (request: BookingRequestSummary) =>
  request.items.length > 0
    ? request.items.map((i) => `${i.quantityRequested}× ${i.equipmentModel}`).join(', ')
    : `${rand(request.totalChargeAmount)}`;

/** "1d 2h left" down to "45s left", then "Overdue". */
export function respondByText(remainingMs: number): string {
  if (remainingMs < 0) return 'Overdue';
  const seconds = Math.floor(remainingMs / 1000);
  const [days, hours, minutes] = [
    Math.floor(seconds / 86400),
    Math.floor(seconds / 3600),
    Math.floor(seconds / 60),
  ];
  if (days >= 1) return `${days}d ${hours % 24}h left`;
  if (hours >= 1) return `${hours}h ${minutes % 60}m left`;
  if (minutes >= 1) return `${minutes}m ${seconds % 60}s left`;
  return `${seconds}s left`;
}

export const respondByUrgent = (remainingMs: number) =>
  remainingMs < 0 || Math.floor(remainingMs / 3_600_000) < 2;

/** What the weekly schedule card reads of the provider's week. */
export interface ProviderWeek {
  /** Its local calendar date is the week's first day. */
  readonly weekStart: Date;
  readonly availability: readonly ProviderWeekHours[];
  readonly bookings: readonly WeekProviderBooking[];
}

export interface ProviderWeekHours {
  /** 0 Sunday to 6 Saturday; null for a date exception. */
  readonly dayOfWeek: number | null;
  readonly isClosed: boolean;
  /** "HH:mm". */
  readonly opensAt: string | null;
  readonly closesAt: string | null;
}

export const dayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** Sunday 0 to Saturday 6, the numbering of the opening hours. */
export const carbonDayOfWeek = (date: Date) => date.getDay();

export const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export function weekDates(weekStart: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + i),
  );
}

/** The chosen day, else today; the first day when that is outside the week. */
export function selectedDay(dates: readonly Date[], chosen: Date | null, today: Date): Date {
  const wanted = chosen ?? today;
  return dates.find((d) => isSameDay(d, wanted)) ?? dates[0];
}

/** Bookings by their local date, in the schedule's order; those without a time are left out. */
export function bookingsByDay(
  bookings: readonly WeekProviderBooking[],
): Map<string, WeekProviderBooking[]> {
  const days = new Map<string, WeekProviderBooking[]>();
  for (const booking of bookings) {
    if (booking.scheduledAt === null) continue;
    const key = localDateText(booking.scheduledAt);
    days.set(key, [...(days.get(key) ?? []), booking]);
  }
  return days;
}

export const bookingsOn = (days: Map<string, WeekProviderBooking[]>, date: Date) =>
  days.get(localDateText(date)) ?? [];

/** The day's hours as "09:00 – 17:00", or null when closed; the last row of a weekday wins. */
export function openingHours(hours: readonly ProviderWeekHours[], date: Date): string | null {
  const row = hours.filter((h) => h.dayOfWeek === carbonDayOfWeek(date)).at(-1);
  if (!row || row.isClosed) return null;
  return `${row.opensAt ?? '--:--'} – ${row.closesAt ?? '--:--'}`;
}
