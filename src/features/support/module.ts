import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import {
  featureRequestOptionsKey,
  featureRequestsKey,
  mySupportTicketsKey,
  supportTicketKey,
  supportTicketOptionsKey,
  supportTicketsKey,
} from './providers/support_keys';
import { FeatureRequestActions } from './services/feature_request_actions';
import { SupportTicketActions } from './services/support_ticket_actions';

export interface SupportServices {
  readonly supportTicketActions: SupportTicketActions;
  readonly featureRequestActions: FeatureRequestActions;
}

/** Support tickets with their threads, and feature requests with the community board. */
export const supportFeature = defineFeature<SupportServices>({
  name: 'support',
  createServices: ({ apiClient, queryClient }) => ({
    supportTicketActions: new SupportTicketActions(apiClient, queryClient),
    featureRequestActions: new FeatureRequestActions(apiClient, queryClient),
  }),
  accountQueryKeys: [supportTicketsKey, featureRequestsKey],
  appWideQueryKeys: [supportTicketOptionsKey, featureRequestOptionsKey],
  // A push may be support's answer: an open list or thread shows it at once.
  refreshOnPush: [mySupportTicketsKey, supportTicketKey],
});

export const useSupportServices = (): SupportServices => useFeature(supportFeature);
