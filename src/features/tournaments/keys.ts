// Fixtures are the same for everyone who may see the event: no key carries a scope, and each
// member is kept for the run until a retry, a pull or a push changes it.
export const eventTournamentsKey = ['event-tournaments'] as const;
export const tournamentMatchesKey = ['tournament-matches'] as const;
export const tournamentMatchDetailKey = ['tournament-match'] as const;

// The organiser's week: the account's.
export const organizerLiveMatchesKey = ['organizer-live-matches'] as const;
export const organizerTicketSalesKey = ['organizer-ticket-sales'] as const;
