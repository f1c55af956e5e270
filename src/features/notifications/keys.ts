/** Covers every page of the inbox. */
export const notificationsKey = ['notifications'] as const;
