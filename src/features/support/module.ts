import { defineFeature } from '@/core/app/feature_module';
import {
  featureRequestOptionsKey,
  featureRequestsKey,
  mySupportTicketsKey,
  supportTicketKey,
  supportTicketOptionsKey,
  supportTicketsKey,
} from './providers/support_keys';

/** Support tickets with their threads, and feature requests with the community board. */
export const supportFeature = defineFeature({
  name: 'support',
  accountQueryKeys: [supportTicketsKey, featureRequestsKey],
  appWideQueryKeys: [supportTicketOptionsKey, featureRequestOptionsKey],
  // A push may be support's answer: an open list or thread shows it at once.
  refreshOnPush: [mySupportTicketsKey, supportTicketKey],
});
