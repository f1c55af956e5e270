/** Covers every point-of-sale query: all of it is the account's, removed at sign-out. */
export const posKey = ['pos'] as const;
