/** ["direct-sale-events", acting scope]: the events the identity acted for may sell. */
export const directSaleEventsKey = ['direct-sale-events'] as const;

/** ["direct-sale-ticket-types", acting scope, event uuid]. */
export const directSaleTicketTypesKey = ['direct-sale-ticket-types'] as const;
