// The user's own orders: keyed by the user, removed at sign-out.
export const foodOrdersKey = ['food-orders'] as const;
export const foodOrderTrackingKey = ['food-order'] as const;

// Public lists and menus: no account data, held for the app's life.
export const foodVenuesKey = ['food-venues'] as const;
export const foodVenueDetailKey = ['food-venue'] as const;
