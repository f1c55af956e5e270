/** Covers every sales query: all of it is the account's, removed at sign-out. */
export const salesKey = ['sales'] as const;

/** Every export file starts with this, so the next export and a sign-out can find them. */
export const exportFilePrefix = 'leads-';
