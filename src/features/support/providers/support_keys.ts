/** Support tickets: the user's own, removed at sign-out, each key ending with the user. */
export const supportTicketsKey = ['support-tickets'] as const;
export const mySupportTicketsKey = [...supportTicketsKey, 'mine'] as const;
export const supportTicketKey = [...supportTicketsKey, 'ticket'] as const;
/** Feature requests and the board: the user's own, removed at sign-out. */
export const featureRequestsKey = ['feature-requests'] as const;
export const myFeatureRequestsKey = [...featureRequestsKey, 'mine'] as const;
export const featureRequestKey = [...featureRequestsKey, 'request'] as const;
export const boardFeatureRequestsKey = [...featureRequestsKey, 'board'] as const;
export const boardFeatureRequestKey = [...featureRequestsKey, 'board-entry'] as const;
/** The forms' choices are the same for every account and kept for the app's life. */
export const supportTicketOptionsKey = ['support-ticket-options'] as const;
export const featureRequestOptionsKey = ['feature-request-options'] as const;
