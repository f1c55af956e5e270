/** Every fleet read sits under this prefix; the reads carry the acting scope after it. */
export const fleetKey = ['fleet'] as const;

/** The delivery requests: the driver's inbox and the user's own requests. */
export const deliveriesKey = ['deliveries'] as const;
