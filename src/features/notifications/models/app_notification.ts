import {
  asObject,
  optionalBool,
  optionalLenientDate,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';
import { apiPath } from '@/core/network/api_path';
import { guardRoute } from '@/core/router/route_guard';
import type { IconName } from '@/core/widgets/icon_name';

/** One entry of the user's inbox. */
export interface AppNotification {
  readonly uuid: string;
  readonly category: string;
  readonly type: string;
  readonly title: string;
  readonly body: string | null;
  /** Kept as the server sends it; the app does not open it. */
  readonly url: string | null;
  readonly data: Json;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

const categoryIcons: Record<string, IconName> = {
  lead: 'person-add-alt-1',
  rental: 'inventory-2',
  artist: 'music-note',
  collaboration: 'description',
  team: 'groups',
  venue: 'storefront',
  provider: 'medical-services',
  security: 'shield',
  demerit: 'trending-down',
};

export const AppNotification = {
  /** A missing "uuid" or "title", or "data" that is not an object, fails the whole page. */
  fromJson(value: unknown): AppNotification {
    const json = asObject(value, 'notification');
    const data = json.data;
    return {
      uuid: requiredString(json, 'uuid'),
      category: optionalString(json, 'category') ?? 'general',
      type: optionalString(json, 'type') ?? '',
      title: requiredString(json, 'title'),
      body: optionalString(json, 'body'),
      url: optionalString(json, 'url'),
      data: data === undefined || data === null ? {} : asObject(data, 'data'),
      isRead: optionalBool(json, 'is_read'),
      createdAt: optionalLenientDate(json, 'created_at'),
    };
  },

  toJson(notification: AppNotification): Json {
    return {
      uuid: notification.uuid,
      category: notification.category,
      type: notification.type,
      title: notification.title,
      body: notification.body,
      url: notification.url,
      data: notification.data,
      is_read: notification.isRead,
      created_at: notification.createdAt ? notification.createdAt.toISOString() : null,
    };
  },

  /**
   * The screen a tap opens, or null when the tap only marks it read. A "mobile_route" is
   * followed only when the route table knows it; the server's ids stay one path segment.
   */
  inAppRoute(notification: AppNotification): string | null {
    const mobileRoute = notification.data.mobile_route;
    if (typeof mobileRoute === 'string' && mobileRoute.startsWith('/')) {
      const guarded = guardRoute(mobileRoute);
      if (guarded !== null) return guarded;
    }
    const orderUuid = notification.data.order_uuid;
    if (
      notification.category === 'merchandise' &&
      notification.type === 'merchandise_shipped' &&
      typeof orderUuid === 'string'
    ) {
      try {
        return apiPath`/merchandise-orders/${orderUuid}/tracking`;
      } catch {
        return null;
      }
    }
    if (notification.category === 'demerit') return '/standing';
    return null;
  },

  icon(notification: AppNotification): IconName {
    return categoryIcons[notification.category] ?? 'notifications-none';
  },
};
