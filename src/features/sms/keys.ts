/** Covers every SMS query: all of it is the account's, removed at sign-out. */
export const smsKey = ['sms'] as const;
