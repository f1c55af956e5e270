/** Every fleet read sits under this prefix; the reads carry the acting scope after it. */
export const fleetKey = ['fleet'] as const;
