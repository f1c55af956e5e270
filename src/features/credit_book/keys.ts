/** Covers every credit-book query: all of it is the account's, removed at sign-out. */
export const creditBookKey = ['credit-book'] as const;

/** Where the stops handed over on today's rounds are kept on the phone. */
export const handedOverStopsKey = 'credit_round_handed_over';
