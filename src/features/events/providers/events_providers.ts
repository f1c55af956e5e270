/*
 * Builds the query options through which screens read categories, events and orders. Each query
 * fetches with the given client and passes the body through a strict reader, so a malformed reply
 * makes the query fail instead of caching bad data. Categories and events stay fresh until
 * invalidated, while orders are stale at once.
 */
import { queryOptions } from '@tanstack/react-query';

import { asObject, requiredList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { eventDetailFromJson } from '../models/event_detail';
import { eventCategoryFromJson } from '../models/event_summary';
import { coolerBoxOrderFromJson, ticketOrderFromJson } from '../models/event_orders';

import { coolerBoxOrderKey, eventCategoriesKey, eventDetailKey, ticketOrderKey } from '../keys';

/**
 * The key holds no user scope, so one cached list serves all users.
 */
export const eventCategoriesProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: eventCategoriesKey,
    queryFn: async () => {
      const { data } = await api.get('/event-categories', undefined, { actingAs: null });
      return requiredList(asObject(data, 'body'), 'data').map(eventCategoryFromJson);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** One event, kept for the run: a second visit shows it at once until invalidated. */
export const eventDetailProvider = (api: ApiClient, userScope: string, uuid: string) =>
  queryOptions({
    queryKey: [...eventDetailKey, userScope, uuid],
    queryFn: async () => {
      const { data } = await api.get(apiPath`/events/${uuid}`, undefined, { actingAs: null });
      // The object check happens here because the detail reader expects an object, whereas the
      // order readers take the raw body and check it themselves.
      return eventDetailFromJson(asObject(data, 'body'));
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

// Orders are the user's own purchases: read as the user, never through "X-Acting-As", and
// always afresh (each read after a checkout is a new request).
export const ticketOrderProvider = (api: ApiClient, userScope: string, uuid: string) =>
  queryOptions({
    queryKey: [...ticketOrderKey, userScope, uuid],
    // A payment status can change after checkout, so a cached order must not pass for fresh.
    queryFn: async () => {
      const { data } = await api.get(apiPath`/ticket-orders/${uuid}`, undefined, {
        actingAs: null,
      });
      return ticketOrderFromJson(data);
    },
    staleTime: 0,
  });

/**
 * The user scope in the key keeps one user's cached order from being served under another scope.
 */
export const coolerBoxOrderProvider = (api: ApiClient, userScope: string, uuid: string) =>
  queryOptions({
    queryKey: [...coolerBoxOrderKey, userScope, uuid],
    queryFn: async () => {
      const { data } = await api.get(apiPath`/coolerbox-orders/${uuid}`, undefined, {
        actingAs: null,
      });
      return coolerBoxOrderFromJson(data);
    },
    staleTime: 0,
  });
