/** Covers every rentals query: all of it is the account's, removed at sign-out. */
export const rentalsKey = ['rentals'] as const;
export const rentalOrdersKey = [...rentalsKey, 'orders'] as const;
export const rentalOrderDetailKey = [...rentalsKey, 'order'] as const;
export const lessorBookingRequestsKey = [...rentalsKey, 'lessor-requests'] as const;
export const lessorScheduleKey = [...rentalsKey, 'lessor-schedule'] as const;
