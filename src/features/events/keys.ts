/** The category list holds no account data: read once per run. */
export const eventCategoriesKey = ['event-categories'] as const;
/** Event records and orders, removed at sign-out; the user is part of every key. */
export const eventDetailKey = ['event-detail'] as const;
export const ticketOrderKey = ['ticket-order'] as const;
export const coolerBoxOrderKey = ['coolerbox-order'] as const;
