// Door sales: the events a seller may sell, their ticket types and the server's answer to a
// sale. Every key is type-checked; a wrong JSON type fails the record and its list.
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalString,
  requiredInt,
  requiredList,
  requiredString,
  type Json,
  requiredNumber,
} from '@/core/json/readers';

export interface DirectSaleEvent {
  readonly uuid: string;
  readonly name: string;
  readonly poster: string | null;
  readonly venueName: string | null;
  readonly canSell: boolean;
  readonly requiresAccessPayment: boolean;
}

const listOf = <T>(body: unknown, read: (json: Json) => T): T[] =>
  requiredList(asObject(body, 'reply'), 'data').map((item) => read(asObject(item, 'data[]')));

export const DirectSaleEvent = {
  fromJson(json: Json): DirectSaleEvent {
    optionalLenientDate(json, 'start_datetime');
    const venue = json.venue;
    const venueName =
      venue === undefined || venue === null
        ? null
        : optionalString(asObject(venue, 'venue'), 'name');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      poster: optionalString(json, 'poster'),
      venueName,
      canSell: optionalBool(json, 'can_sell', true),
      requiresAccessPayment: optionalBool(json, 'requires_access_payment', false),
    };
  },
  listFromResponse: (body: unknown) => listOf(body, DirectSaleEvent.fromJson),
};

export interface DirectSaleTicketType {
  readonly uuid: string;
  readonly name: string;
  readonly price: number;
  readonly remainingQuantity: number;
}

export const DirectSaleTicketType = {
  fromJson(json: Json): DirectSaleTicketType {
    optionalString(json, 'description');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      price: requiredNumber(json, 'price'),
      remainingQuantity: optionalInt(json, 'remaining_quantity'),
    };
  },
  listFromResponse: (body: unknown) => listOf(body, DirectSaleTicketType.fromJson),
};

export interface DirectSaleResult {
  readonly orderNumber: string;
  readonly total: number;
  readonly customerName: string;
  readonly ticketCount: number;
  readonly ticketSent: boolean;
}

export const DirectSaleResult = {
  fromJson(body: unknown): DirectSaleResult {
    const json = asObject(body, 'reply');
    return {
      orderNumber: requiredString(json, 'order_number'),
      total: requiredNumber(json, 'total'),
      customerName: optionalString(json, 'customer_name') ?? '',
      ticketCount: requiredInt(json, 'ticket_count'),
      ticketSent: optionalBool(json, 'ticket_sent', false),
    };
  },
};

/** The server's answer to an accepted sale, or the reference of a sale kept on the phone. */
export type DirectSaleSubmitResult =
  | { readonly kind: 'accepted'; readonly result: DirectSaleResult }
  | { readonly kind: 'queued'; readonly localReference: string };

export type DeliveryMethod = 'email' | 'whatsapp' | 'both';

export interface DirectSaleRequest {
  readonly eventUuid: string;
  /** Ticket type to a positive number, in the order the seller first set them. */
  readonly quantities: ReadonlyMap<string, number>;
  readonly deliveryMethod: DeliveryMethod;
  readonly idempotencyKey: string;
  readonly personUuid?: string;
  readonly email?: string;
  readonly whatsapp?: string;
  readonly notes?: string;
}

/** The sale's body, keys in their fixed order; absent values leave their key out. */
export function directSaleBody(request: DirectSaleRequest): Json {
  const body: Json = {};
  if (request.personUuid !== undefined) body.customer_person_uuid = request.personUuid;
  if (request.email !== undefined) body.customer_email = request.email;
  if (request.whatsapp !== undefined) body.customer_whatsapp = request.whatsapp;
  body.tickets = [...request.quantities].map(([uuid, quantity]) => ({
    event_ticket_uuid: uuid,
    quantity,
  }));
  body.delivery_method = request.deliveryMethod;
  if (request.notes) body.notes = request.notes;
  body.idempotency_key = request.idempotencyKey;
  return body;
}

/** The reference a seller quotes for a sale kept on the phone: the key's first group, in capitals. */
export const localReference = (idempotencyKey: string): string =>
  idempotencyKey.slice(0, 8).toUpperCase();
