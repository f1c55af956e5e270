/*
 * Reads the organiser's live matches and ticket sales as queries with an offline copy behind them.
 * The acting scope goes into both the query key and the offline-cache key, so one identity's
 * figures are not served to another from memory or from storage. The hooks take the scope and the
 * sign-in state from the session and pass them to the providers, which can also be fetched without
 * React.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { useActingScope, useSignedIn, type ActingScope } from '@/core/session/acting_scope';
import { OrganizerLiveMatches, OrganizerTicketSales } from '../models/organizer_feeds';
import { organizerLiveMatchesKey, organizerTicketSalesKey } from '../keys';

export { organizerLiveMatchesKey, organizerTicketSalesKey };

/** Offline-cache keys: each identity acted as keeps its own copy. */
export const organizerFeedCacheKeys = {
  // The texts name stored entries, so changing one leaves copies saved under the old name unread.
  liveMatches: (scope: ActingScope) => `organizer_live_matches_${scope}`,
  ticketSales: (scope: ActingScope) => `organizer_ticket_sales_${scope}`,
};

export interface OrganizerFeedServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

// Kept for the run: fetched when first read, again for another identity and after a pull.
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

export function organizerLiveMatchesProvider(services: OrganizerFeedServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...organizerLiveMatchesKey, scope],
    // `fromJson` parses both the server's reply and the saved copy, so whatever `toJson` writes
    // must stay readable by it. Changing one without the other breaks the offline read.
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        organizerFeedCacheKeys.liveMatches(scope),
        async () =>
          OrganizerLiveMatches.fromJson(
            (await services.apiClient.get('/organizer/tournaments/live-matches')).data,
          ),
        OrganizerLiveMatches.toJson,
        OrganizerLiveMatches.fromJson,
      ),
    ...kept,
  });
}

export function organizerTicketSalesProvider(services: OrganizerFeedServices, scope: ActingScope) {
  return queryOptions({
    queryKey: [...organizerTicketSalesKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        organizerFeedCacheKeys.ticketSales(scope),
        async () =>
          OrganizerTicketSales.fromJson(
            (await services.apiClient.get('/organizer/events/ticket-sales')).data,
          ),
        OrganizerTicketSales.toJson,
        OrganizerTicketSales.fromJson,
      ),
    ...kept,
  });
}

/** Read only for an organiser (`enabled`); the scope follows the identity acted as. */
export function useOrganizerLiveMatches(enabled: boolean) {
  const services = useServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  // `enabled` only holds back fetching. Data already cached under this key is still returned when
  // it is false, so a caller that must hide it has to check access itself.
  return useQuery({
    ...organizerLiveMatchesProvider(services, scope),
    enabled: enabled && signedIn,
  });
}

export function useOrganizerTicketSales(enabled: boolean) {
  const services = useServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  return useQuery({
    ...organizerTicketSalesProvider(services, scope),
    enabled: enabled && signedIn,
  });
}
