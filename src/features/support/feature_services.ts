/*
 * Builds the support feature's two action objects from one API client and one query client, and
 * gives components a typed hook to reach them. Both work on that same query client, so what either
 * invalidates concerns the same cache.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { FeatureRequestActions } from './services/feature_request_actions';
import { SupportTicketActions } from './services/support_ticket_actions';

export interface SupportServices {
  readonly supportTicketActions: SupportTicketActions;
  readonly featureRequestActions: FeatureRequestActions;
}

export const supportServices = defineServices<SupportServices>({
  name: 'support',
  create: ({ apiClient, queryClient }) => ({
    supportTicketActions: new SupportTicketActions(apiClient, queryClient),
    featureRequestActions: new FeatureRequestActions(apiClient, queryClient),
  }),
});

export const useSupportServices = (): SupportServices => useFeatureServices(supportServices);
