/** The user's ticket pages: ["my-tickets", user, { archived, page }]. */
export const myTicketsKey = ['my-tickets'] as const;

/** One ticket's entry code: ["ticket-qr", user, ticket uuid]. */
export const ticketQrKey = ['ticket-qr'] as const;
