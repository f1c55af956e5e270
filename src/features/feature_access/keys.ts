/**
 * Key for feature access data, typed as a readonly one-element tuple.
 */
export const featureAccessKey = ['feature-access'] as const;
