import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { PagedList } from '@/core/network/paged_list';
import { AppNotification } from '../models/app_notification';
import { notificationsKey } from '../keys';

export { notificationsKey };

// The inbox is the user's own, whoever they act for; the key says whose it is.
export const notificationsCacheKey = (userScope: string, page: number) =>
  `notifications_page_${page}_${userScope}`;

export interface NotificationsProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

/**
 * One page of the inbox, from 1. Kept for the app's life and fetched again only when
 * invalidated, so reopening the inbox shows the pages at once.
 */
export function notificationsProvider(
  services: NotificationsProviderServices,
  userScope: string,
  page: number,
) {
  return queryOptions({
    queryKey: [...notificationsKey, userScope, page],
    queryFn: () =>
      fetchWithOfflineFallback(
        services,
        notificationsCacheKey(userScope, page),
        async () => {
          const response = await services.apiClient.get(
            '/notifications',
            { page },
            {
              actingAs: null,
            },
          );
          return PagedList.fromResponse(response.data, AppNotification.fromJson);
        },
        (list) => PagedList.toJson(list, AppNotification.toJson),
        (json) => PagedList.fromJson(json, AppNotification.fromJson),
      ),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
