import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import {
  fetchWithOfflineFallback,
  readAheadWithSavedCopy,
  useSavedCopyUntilRead,
  type OfflineFallbackServices,
  type SavedCopyServices,
} from '@/core/network/cached';
import {
  actingScopeOf,
  useActingAsIdentity,
  useActingScope,
  useOwnActingScope,
  type ActingScope,
} from '@/core/session/acting_scope';
import { DashboardSummary } from '../models/dashboard_summary';

/** Covers the dashboard of every identity. */
export const dashboardKey = ['dashboard'] as const;

/** Each identity keeps its own saved copy, so a switch never shows another owner's figures. */
export const dashboardCacheKey = (scope: ActingScope) => `dashboard_summary_${scope}`;

export interface DashboardProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

/**
 * The summary for the identity acted as. Kept for the life of the app; fetched again when
 * invalidated (resume, pull to refresh, writes elsewhere) and whenever a reader turns to it
 * from another identity, so switching back never shows figures from before the switch.
 * A reader that merely appears (another tab, a screen pushed later) reads what is there.
 */
export function dashboardProvider(
  services: DashboardProviderServices,
  scope: ActingScope,
  /** The scope's identity when it is not the one the client acts as (null: the user's own). */
  actingAs?: string | null,
) {
  const options = actingAs === undefined ? {} : { actingAs };
  return queryOptions({
    queryKey: [...dashboardKey, scope],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        dashboardCacheKey(scope),
        async () =>
          DashboardSummary.fromJson(
            (await services.apiClient.get('/dashboard', undefined, options)).data,
          ),
        DashboardSummary.toJson,
        DashboardSummary.fromJson,
      ),
    gcTime: Infinity,
    staleTime: 0,
    // Nor after a failure: the home tabs built after the first would read it again.
    refetchOnMount: false,
    retryOnMount: false,
  });
}

export function useDashboard() {
  const services = useServices();
  const signedIn = useStore(services.authState, (s) => s.status === 'authenticated');
  const scope = useActingScope();
  // A returning start paints the dashboard it showed last while the summary is read.
  useSavedCopyUntilRead(
    services,
    [...dashboardKey, scope],
    dashboardCacheKey(scope),
    DashboardSummary.fromJson,
    signedIn,
  );
  // The shell stays on screen for a moment after a sign-out; it must not read again then.
  return useQuery({ ...dashboardProvider(services, scope), enabled: signedIn });
}

/** The read `useDashboard` makes, begun before the dashboard is drawn, its saved copy put in. */
export function readDashboardAhead(
  services: DashboardProviderServices & SavedCopyServices,
): Promise<void> {
  const scope = actingScopeOf(services);
  return readAheadWithSavedCopy(
    services,
    dashboardProvider(services, scope),
    dashboardCacheKey(scope),
    DashboardSummary.fromJson,
  );
}

/**
 * The bell's count: the user's own unread notifications, the ones the inbox lists. While the
 * user acts for an owner, the summary shown is the owner's, so the count comes from the user's
 * own summary. The last value held, also during a reload or after a failed one; none gives 0.
 */
export function useUnreadNotificationsCount(): number {
  const services = useServices();
  const signedIn = useStore(services.authState, (s) => s.status === 'authenticated');
  const acting = useActingAsIdentity() !== null;
  const shown = useDashboard();
  const own = useQuery({
    ...dashboardProvider(services, useOwnActingScope(), null),
    enabled: signedIn && acting,
  });
  return (acting ? own : shown).data?.data.stats.unreadNotificationsCount ?? 0;
}
