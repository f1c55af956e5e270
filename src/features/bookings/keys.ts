/** Each covers every member of its family, for every identity. */
export const providerBookingsKey = ['provider-bookings'] as const;
export const providerBookingDetailKey = ['provider-booking'] as const;
export const providerScheduleKey = ['provider-schedule'] as const;

/** The staff member's own week: read as the user, whoever they act for. */
export const staffScheduleKey = ['staff-schedule'] as const;

/** The business's weekly hours and date exceptions: no saved copy, read for the identity. */
export const providerAvailabilityKey = ['provider-availability'] as const;
export const providerAvailabilityExceptionsKey = ['provider-availability-exceptions'] as const;

/** The user's own bookings with providers: read as the user, keyed by the user. */
export const clientServiceBookingsKey = ['client-service-bookings'] as const;
export const clientServiceBookingDetailKey = ['client-service-booking'] as const;

/** Whether one of the user's bookings can be reviewed: read as the user, no saved copy. */
export const serviceBookingReviewKey = ['service-booking-review'] as const;
