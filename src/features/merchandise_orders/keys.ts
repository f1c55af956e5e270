/** The buyer's own orders: read as the user, never as an identity acted for. */
export const merchandiseOrdersKey = ['merchandise-orders'] as const;
export const merchandiseTrackingKey = ['merchandise-tracking'] as const;
