/**
 * Leads the profile's query keys, so invalidating it matches each user's entry.
 */
export const profileKey = ['profile'] as const;
