/** Covers the standing of every identity. */
export const standingKey = ['standing'] as const;
