/**
 * Shared by the query, its invalidation and the feature's account keys.
 */
export const backgroundJobsKey = ['background-jobs'] as const;
