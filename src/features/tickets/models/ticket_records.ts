// The user's tickets and their events. Every key is type-checked: a present value of the
// wrong JSON type fails the record, and with it the page or reply that holds it.
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';
import { PagedList } from '@/core/network/paged_list';

export interface MyTicketEvent {
  readonly uuid: string;
  readonly name: string;
  readonly poster: string | null;
  readonly startDatetime: Date | null;
  readonly status: string;
  readonly statusLabel: string;
}

export const MyTicketEvent = {
  fromJson(json: Json): MyTicketEvent {
    if (json.venue !== undefined && json.venue !== null) {
      optionalString(asObject(json.venue, 'venue'), 'name');
    }
    optionalBool(json, 'is_online');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      poster: optionalString(json, 'poster'),
      startDatetime: optionalLenientDate(json, 'start_datetime'),
      status: optionalString(json, 'status') ?? 'active',
      statusLabel: optionalString(json, 'status_label') ?? 'Active',
    };
  },
  isCompleted: (event: MyTicketEvent): boolean => event.status === 'completed',
};

export interface MyTicket {
  readonly uuid: string;
  readonly ticketNumber: string;
  /** "valid" and "used" are acted on; any other value is kept as it came. */
  readonly status: string;
  readonly ticketType: string | null;
  readonly coolerboxSmallQty: number;
  readonly coolerboxBigQty: number;
  readonly event: MyTicketEvent | null;
}

export const MyTicket = {
  fromJson(json: Json): MyTicket {
    const event = json.event;
    return {
      uuid: requiredString(json, 'uuid'),
      ticketNumber: requiredString(json, 'ticket_number'),
      status: requiredString(json, 'status'),
      ticketType: optionalString(json, 'ticket_type'),
      coolerboxSmallQty: optionalInt(json, 'coolerbox_small_qty'),
      coolerboxBigQty: optionalInt(json, 'coolerbox_big_qty'),
      event:
        event === undefined || event === null
          ? null
          : MyTicketEvent.fromJson(asObject(event, 'event')),
    };
  },
  pageFromResponse: (body: unknown): PagedList<MyTicket> =>
    PagedList.fromResponse(body, MyTicket.fromJson),
  isValid: (ticket: MyTicket): boolean => ticket.status === 'valid',
  isUsed: (ticket: MyTicket): boolean => ticket.status === 'used',
  /** Whether the ticket's event is over (no event counts as not over). */
  eventCompleted: (ticket: MyTicket): boolean =>
    ticket.event !== null && MyTicketEvent.isCompleted(ticket.event),
};
