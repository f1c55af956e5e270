export const teamMembershipsKey = ['team-memberships'] as const;
/** Covers both owner-side queries below. */
export const teamKey = ['team'] as const;
export const teamListKey = [...teamKey, 'list'] as const;
export const teamPermissionOptionsKey = [...teamKey, 'permission-options'] as const;

/** Everything of this feature that belongs to the signed-in account. */
export const teamQueryKeyPrefixes = [teamMembershipsKey, teamKey] as const;
