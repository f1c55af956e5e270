/*
 * Fetches the background-jobs summary through React Query under the feature's shared key. Parsing
 * happens inside the query function, so an unreadable answer ends as a query error just as a
 * failed request does.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { BackgroundJobsSummary } from '../models/background_jobs';
import { backgroundJobsKey } from '../keys';

/**
 * Passed on so that a view can take the hook and the key it invalidates from one place.
 */
export { backgroundJobsKey };

/** The server's queues, schedule, failures and log; never kept offline. */
export function backgroundJobsProvider(services: { readonly apiClient: ApiClient }) {
  return queryOptions({
    queryKey: backgroundJobsKey,
    // The client is taken from `services` when the query runs.
    queryFn: async () =>
      BackgroundJobsSummary.fromJson(
        (await services.apiClient.get('/background-jobs', undefined, { actingAs: null })).data,
      ),
  });
}

export const useBackgroundJobs = () => useQuery(backgroundJobsProvider(useServices()));
