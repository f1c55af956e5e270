import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { madeSince } from '@/core/writes/made_since';
import { CounterOrder, dataList, TokenCheck, type CounterStatus } from '../models/counter_records';
import { counterOrdersKey } from '../providers/counter_providers';

/** The counter's writes and its token check; every identifier is one encoded path segment. */
export class VenueCounterService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  /** `quantities` in the order the items were added. */
  async createOrder(
    venueUuid: string,
    tokenNumber: string,
    quantities: ReadonlyMap<string, number>,
  ): Promise<CounterOrder> {
    const reply = await this.apiClient.post(apiPath`/venue-counter/${venueUuid}/orders`, {
      token_number: tokenNumber,
      items: [...quantities].map(([uuid, quantity]) => ({ menu_item_uuid: uuid, quantity })),
    });
    void this.queryClient.invalidateQueries({ queryKey: [...counterOrdersKey, venueUuid] });
    return CounterOrder.fromJson(reply.data);
  }

  /**
   * The order an attempt created, if the venue's open orders show it: the one holding the
   * token, made since shortly before it was sent.
   */
  async findOrder(
    venueUuid: string,
    tokenNumber: string,
    sentAt: Date,
  ): Promise<CounterOrder | null> {
    const reply = await this.apiClient.get(apiPath`/venue-counter/${venueUuid}/orders`);
    const found =
      dataList(reply.data, CounterOrder.fromJson).find(
        (order) => order.tokenNumber === tokenNumber && madeSince(order.createdAt, sentAt),
      ) ?? null;
    if (found)
      void this.queryClient.invalidateQueries({ queryKey: [...counterOrdersKey, venueUuid] });
    return found;
  }

  async checkToken(venueUuid: string, token: string): Promise<TokenCheck> {
    const reply = await this.apiClient.get(apiPath`/venue-counter/${venueUuid}/token-check`, {
      token,
    });
    return TokenCheck.fromJson(reply.data);
  }

  async updateStatus(venueUuid: string, orderUuid: string, status: CounterStatus) {
    const reply = await this.apiClient.post(
      apiPath`/venue-counter/${venueUuid}/orders/${orderUuid}/status`,
      { status },
    );
    void this.queryClient.invalidateQueries({ queryKey: [...counterOrdersKey, venueUuid] });
    return CounterOrder.fromJson(reply.data);
  }
}
