/** Covers every search of every user. */
export const searchResultsKey = ['search-results'] as const;

/** Holds no account data: the platform's popular queries. */
export const popularSearchesKey = ['search-popular'] as const;
