/*
 * Turns the replies about buying entry into small models and throws when a reply has the wrong
 * shape. Far more is checked than kept: a purchase leaves its order uuid and checkout address, and
 * an order leaves its payment status plus, for tickets, their uuids. Both order readers share one
 * check of the embedded event, and `isPaid` works on either result.
 */
import {
  asObject,
  nullableInt,
  optionalList,
  optionalString,
  requiredInt,
  requiredString,
  type Json,
  requiredNumber,
  optionalObject,
  requiredObject,
} from '@/core/json/readers';
import { checkType, objectsOf } from './event_json';

/** What a purchase request answers: the new, unpaid order and its hosted checkout. */
export interface PurchaseResult {
  readonly orderUuid: string;
  readonly checkoutUrl: string;
}
export type TicketPurchaseResult = PurchaseResult;
export type CoolerBoxPurchaseResult = PurchaseResult;

/**
 * The order number and total are read for their checks and then dropped. A reply with a null
 * `checkout_url` throws, so a result always has somewhere to send the customer.
 */
export function purchaseResultFromJson(value: unknown): PurchaseResult {
  const json = asObject(value, 'body');
  const orderUuid = requiredString(json, 'order_uuid');
  requiredString(json, 'order_number');
  requiredNumber(json, 'total');
  return { orderUuid, checkoutUrl: requiredString(json, 'checkout_url') };
}

/** The order's event; the app keeps nothing of it, but its shape is checked. */
function checkOrderEvent(json: Json): void {
  // Looser than `eventVenueFromJson`: here the venue's uuid is not checked and its name may be
  // absent, as long as a present value is text.
  const venue = optionalObject(json, 'venue');
  if (venue) {
    checkType(venue, 'name', 'string');
    checkType(venue, 'address', 'string');
  }
  requiredString(json, 'uuid');
  requiredString(json, 'name');
  checkType(json, 'start_datetime', 'string');
  checkType(json, 'is_online', 'boolean');
}

export interface OrderTicket {
  readonly uuid: string;
}

export interface TicketOrder {
  /**
   * Kept as sent, with no mapping to known values, so `isPaid` can compare it exactly.
   */
  readonly paymentStatus: string;
  readonly tickets: readonly OrderTicket[];
}

export function ticketOrderFromJson(value: unknown): TicketOrder {
  const json = asObject(value, 'body');
  requiredString(json, 'uuid');
  requiredString(json, 'order_number');
  requiredString(json, 'status');
  const paymentStatus = requiredString(json, 'payment_status');
  requiredNumber(json, 'total');
  checkOrderEvent(requiredObject(json, 'event'));
  // The returned list is thrown away. The call matters because a bad item, such as a quantity of
  // 1.5, fails the whole order.
  objectsOf(optionalList(json, 'items'), 'items', (item) => {
    optionalString(item, 'ticket_type');
    requiredInt(item, 'quantity');
    requiredNumber(item, 'price');
    requiredNumber(item, 'subtotal');
  });
  // An absent list reads as empty, so an order whose tickets are not there yet gives `[]` instead
  // of failing.
  const tickets = objectsOf(optionalList(json, 'tickets'), 'tickets', (ticket) => {
    const uuid = requiredString(ticket, 'uuid');
    requiredString(ticket, 'ticket_number');
    requiredString(ticket, 'status');
    return { uuid };
  });
  return { paymentStatus, tickets };
}

export interface CoolerBoxOrder {
  readonly paymentStatus: string;
}

export function coolerBoxOrderFromJson(value: unknown): CoolerBoxOrder {
  const json = asObject(value, 'body');
  requiredString(json, 'uuid');
  requiredString(json, 'order_number');
  requiredString(json, 'status');
  const paymentStatus = requiredString(json, 'payment_status');
  // Null is accepted for either size, but text such as '1' throws.
  nullableInt(json, 'small_qty');
  nullableInt(json, 'big_qty');
  requiredNumber(json, 'amount');
  checkOrderEvent(requiredObject(json, 'event'));
  return { paymentStatus };
}

/** Paid only when the platform says exactly "paid". */
export const isPaid = (order: { paymentStatus: string }): boolean => order.paymentStatus === 'paid';
