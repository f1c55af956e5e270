/*
 * Builds the query options that read a page of tickets and a ticket's entry code. The user scope
 * is part of both keys, so answers for different users are held apart. Other code drops or
 * refreshes these answers by the key prefixes, so the order of the key parts matters.
 */
import { queryOptions } from '@tanstack/react-query';

import { JsonTypeError, asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { MyTicket } from '../models/ticket_records';
import { myTicketsKey, ticketQrKey } from '../keys';

export { myTicketsKey, ticketQrKey };

export interface MyTicketsPageKey {
  readonly archived: boolean;
  readonly page: number;
}

// Held for the run until something invalidates them; never refetched merely on mount.
const heldForTheRun = { gcTime: Infinity, staleTime: Infinity } as const;

// Tickets are the user's own: they are read without "X-Acting-As" whoever the user acts for.

export function myTicketsProvider(api: ApiClient, userScope: string, key: MyTicketsPageKey) {
  return queryOptions({
    queryKey: [...myTicketsKey, userScope, { archived: key.archived, page: key.page }],
    queryFn: async () => {
      // Upcoming tickets are asked for by leaving `archived` out: page 2 sends only `page: 2`, and
      // past tickets add the text "true".
      const query: Record<string, string | number> = key.archived
        ? { archived: 'true', page: key.page }
        : { page: key.page };
      return MyTicket.pageFromResponse((await api.get('/tickets', query, { actingAs: null })).data);
    },
    ...heldForTheRun,
  });
}

/**
 * The uuid must stay at index 2: the transfer service finds a moved ticket's entry there, whatever
 * the user scope.
 */
export const ticketQrQueryKey = (userScope: string, ticketUuid: string) =>
  [...ticketQrKey, userScope, ticketUuid] as const;

export function ticketQrProvider(api: ApiClient, userScope: string, ticketUuid: string) {
  return queryOptions({
    queryKey: ticketQrQueryKey(userScope, ticketUuid),
    queryFn: async () => {
      const body = asObject(
        (await api.get(apiPath`/tickets/${ticketUuid}/qr`, undefined, { actingAs: null })).data,
        'reply',
      );
      const code = body.qr_code;
      // Throwing makes the query fail, so a malformed code is not held for the run as if it were
      // good.
      if (typeof code !== 'string') throw new JsonTypeError('qr_code', 'a string', code);
      return code;
    },
    ...heldForTheRun,
  });
}
