// Apart from the records: the organiser's dashboard badge needs only these, and would otherwise
// share the whole records file with the match screens, in the script loaded at start.

/** Statuses the app gives a meaning to; any other text is shown as upcoming. */
export const matchStatus = {
  upcoming: 'upcoming',
  live: 'live',
  penaltyShootout: 'penalty_shootout',
  completed: 'completed',
} as const;
