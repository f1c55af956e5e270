// The counter is the business's: read as the identity in use, keyed by it, reset at sign-out.
export const counterKey = ['venue-counter'] as const;
