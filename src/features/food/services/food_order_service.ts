/*
 * Sends the customer's order actions to the server: placing, cancelling, ordering again and
 * reviewing, plus a search for an order whose placing got no clear answer. Replies are parsed by
 * the order models, so callers get typed results. Cancelling and reviewing change an order that
 * may be cached, so both wait for the cached tracking and lists to be refreshed before they
 * finish.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { isJsonObject } from '@/core/network/api_exception';
import { JsonTypeError } from '@/core/json/readers';
import { FoodCart } from '../models/food_cart';
import { PagedList } from '@/core/network/paged_list';
import { madeSince } from '@/core/writes/made_since';
import { FoodCheckout, FoodOrderSummary, FoodReorderResult } from '../models/food_order';
import { foodOrdersKey, foodOrderTrackingKey } from '../providers/food_order_providers';

/**
 * Returned by cancel when the reply carries no message of its own.
 */
export const cancelledMessage = 'Your order was cancelled and refunded.';

export interface PlaceOrder {
  readonly venueKey: string;
  readonly serveType: string;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly buyerEmail: string;
  readonly notes: string;
  readonly ageConfirmed: boolean;
  readonly scheduledDate: string | null;
  readonly scheduledTime: string | null;
  /** Given (also empty) only for a delivery. */
  readonly deliveryLine1: string | null;
  /**
   * Null and an empty string are both left out of the request, unlike the first line, which is
   * sent even when empty.
   */
  readonly deliveryLine2: string | null;
  readonly deliveryCity: string | null;
  readonly cart: FoodCart;
}

export interface ReviewOrder {
  readonly rating: number;
  readonly comment: string;
  readonly driverRating: number | null;
  readonly driverComment: string;
}

/** The customer's food orders: their own, so every call goes out without "X-Acting-As". */
export class FoodOrderService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  /**
   * Builds the request in a fixed key order and leaves out what was not given. The null checks and
   * the empty-string checks differ on purpose of the result: a delivery with both address lines
   * empty sends delivery_line_1 as '' and no delivery_line_2, while a collection with null address
   * fields sends no delivery keys at all.
   */
  static body(order: PlaceOrder): Record<string, unknown> {
    const body: Record<string, unknown> = {
      serve_type: order.serveType,
      buyer_name: order.buyerName,
      buyer_phone: order.buyerPhone,
    };
    if (order.buyerEmail !== '') body.buyer_email = order.buyerEmail;
    if (order.notes !== '') body.notes = order.notes;
    body.age_confirmed = order.ageConfirmed;
    if (order.scheduledDate !== null) body.scheduled_date = order.scheduledDate;
    if (order.scheduledTime !== null) body.scheduled_time = order.scheduledTime;
    if (order.deliveryLine1 !== null) body.delivery_line_1 = order.deliveryLine1;
    if (order.deliveryLine2) body.delivery_line_2 = order.deliveryLine2;
    if (order.deliveryCity !== null) body.delivery_city = order.deliveryCity;
    body.items = FoodCart.toRequestItems(order.cart);
    return body;
  }

  place(order: PlaceOrder): Promise<FoodCheckout> {
    return this.placeBody(order.venueKey, FoodOrderService.body(order));
  }

  /**
   * Takes a finished body, so a caller that already holds one can send it without a PlaceOrder.
   * The null passed to requestAs keeps the acting identity out of the call.
   */
  async placeBody(venueKey: string, body: Record<string, unknown>): Promise<FoodCheckout> {
    const path = apiPath`/food/venues/${venueKey}/orders`;
    const reply = await this.apiClient.requestAs('POST', path, null, body);
    return FoodCheckout.fromJson(reply.data);
  }

  /**
   * The order an attempt placed, if the customer's orders show it: the newest of that venue
   * with as many items, placed since shortly before it was sent.
   */
  async findPlaced(
    venueUuid: string,
    itemCount: number,
    sentAt: Date,
  ): Promise<FoodOrderSummary | null> {
    const reply = await this.apiClient.get('/food/orders', { page: 1 }, { actingAs: null });
    // `find` stops at the first match, so getting the newest order depends on the server listing
    // newest first, and only page 1 is searched. An order without an item count matches any count:
    // for itemCount 3, both 3 and null pass, 2 does not.
    const found =
      PagedList.fromResponse(reply.data, FoodOrderSummary.fromJson).items.find(
        (order) =>
          order.venueUuid === venueUuid &&
          (order.itemCount === null || order.itemCount === itemCount) &&
          madeSince(order.createdAt, sentAt),
      ) ?? null;
    // Not awaited, so the caller gets the order without waiting for the lists to reload.
    if (found) void this.queryClient.invalidateQueries({ queryKey: foodOrdersKey });
    return found;
  }

  async cancel(uuid: string): Promise<string> {
    const reply = await this.apiClient.requestAs(
      'POST',
      apiPath`/food/orders/${uuid}/cancel`,
      null,
    );
    // Done before the message is read: the order is already cancelled, so the cache must be
    // refreshed even if the message then turns out to have the wrong type.
    await this.refresh(uuid);
    const data = reply.data;
    if (!isJsonObject(data) || data.message === undefined || data.message === null) {
      return cancelledMessage;
    }
    // A missing or null message falls back to the default text, but one of another type, such as a
    // number, throws although the cancel itself went through.
    if (typeof data.message !== 'string')
      throw new JsonTypeError('message', 'a string', data.message);
    return data.message;
  }

  /**
   * Hands back the server's result and leaves the basket alone; filling it is up to the caller.
   */
  async reorder(uuid: string): Promise<FoodReorderResult> {
    const reply = await this.apiClient.requestAs(
      'POST',
      apiPath`/food/orders/${uuid}/reorder`,
      null,
    );
    return FoodReorderResult.fromJson(reply.data);
  }

  async review(uuid: string, review: ReviewOrder): Promise<void> {
    const body: Record<string, unknown> = { rating: review.rating };
    if (review.comment !== '') body.comment = review.comment;
    // Compared with null rather than by truthiness, so a rating of 0 would still be sent.
    if (review.driverRating !== null) body.driver_rating = review.driverRating;
    if (review.driverComment !== '') body.driver_comment = review.driverComment;
    await this.apiClient.requestAs('POST', apiPath`/food/orders/${uuid}/review`, null, body);
    await this.refresh(uuid);
  }

  /** The order, then every page of the list. */
  private async refresh(uuid: string) {
    // The key stops at the uuid and so matches the tracking under any user scope. Awaiting it also
    // waits for refetches of queries in use, and a refetch that fails does not reject here.
    await this.queryClient.invalidateQueries({ queryKey: [...foodOrderTrackingKey, uuid] });
    await this.queryClient.invalidateQueries({ queryKey: foodOrdersKey });
  }
}
