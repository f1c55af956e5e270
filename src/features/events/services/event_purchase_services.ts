/*
 * Places ticket and cooler box orders over the API and reads an order again once its checkout has
 * ended. The purchase services turn camelCase arguments into the snake_case body that is posted,
 * and pass the answer through purchaseResultFromJson. The order reader works through the shared
 * query client instead, so a fresh order also lands in the cache for other readers of the same
 * key.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import {
  purchaseResultFromJson,
  type CoolerBoxOrder,
  type CoolerBoxPurchaseResult,
  type TicketOrder,
  type TicketPurchaseResult,
} from '../models/event_orders';
import { coolerBoxOrderProvider, ticketOrderProvider } from '../providers/events_providers';

export interface PurchaseLine {
  readonly eventTicketUuid: string;
  readonly quantity: number;
}

// A purchase is the user's own: it goes out as the user, without "X-Acting-As", also while
// the user acts for an owner. It never goes through the offline queue and invalidates nothing.

export class TicketPurchaseService {
  constructor(private readonly api: ApiClient) {}

  async purchase(args: {
    eventUuid: string;
    tickets: readonly PurchaseLine[];
    saveCard: boolean;
    coolerboxSmallQty: number;
    coolerboxBigQty: number;
  }): Promise<TicketPurchaseResult> {
    // The null argument names nobody to act for, so the request carries no acting header. Cooler
    // box quantities are sent even when none are chosen, as 0 rather than left out.
    const { data } = await this.api.requestAs(
      'POST',
      apiPath`/events/${args.eventUuid}/tickets/purchase`,
      null,
      {
        tickets: args.tickets.map((line) => ({
          event_ticket_uuid: line.eventTicketUuid,
          quantity: line.quantity,
        })),
        save_card: args.saveCard,
        coolerbox_small_qty: args.coolerboxSmallQty,
        coolerbox_big_qty: args.coolerboxBigQty,
      },
    );
    return purchaseResultFromJson(data);
  }
}

export class CoolerBoxPurchaseService {
  constructor(private readonly api: ApiClient) {}

  async purchase(args: {
    eventUuid: string;
    smallQty: number;
    bigQty: number;
    saveCard: boolean;
  }): Promise<CoolerBoxPurchaseResult> {
    const { data } = await this.api.requestAs(
      'POST',
      apiPath`/events/${args.eventUuid}/coolerbox/purchase`,
      null,
      { small_qty: args.smallQty, big_qty: args.bigQty, save_card: args.saveCard },
    );
    return purchaseResultFromJson(data);
  }
}

/** A fresh read of an order after its checkout: the held value is dropped first. */
export class EventOrderReader {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  async ticketOrder(userScope: string, uuid: string): Promise<TicketOrder> {
    const options = ticketOrderProvider(this.api, userScope, uuid);
    // fetchQuery may hand back a cached order that still counts as fresh, such as one read as
    // pending before the payment. Marking it invalid first forces a new read; exact leaves other
    // queries whose keys start the same way alone. A failed fetch rejects to the caller.
    await this.queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });
    return this.queryClient.fetchQuery(options);
  }

  async coolerBoxOrder(userScope: string, uuid: string): Promise<CoolerBoxOrder> {
    const options = coolerBoxOrderProvider(this.api, userScope, uuid);
    await this.queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });
    return this.queryClient.fetchQuery(options);
  }
}
