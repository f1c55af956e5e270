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
