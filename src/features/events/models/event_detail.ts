/*
 * Turns the server's JSON for one event into a typed, read-only record, with its ticket types,
 * announcements and return policy. The detail parser starts from the summary parser and adds its
 * own fields, passing nested lists and objects to the smaller parsers. HTML is kept as received in
 * the record and stripped only by the helpers that return plain text.
 */
import {
  nullableInt,
  nullableNumber,
  optionalBool,
  optionalLenientDate,
  optionalList,
  optionalString,
  requiredString,
  type Json,
  optionalObject,
} from '@/core/json/readers';
import { stripHtmlToPlainText } from '@/core/text/strip_html';
import { checkType, objectsOf } from './event_json';
import { eventSummaryFromJson, type EventSummary } from './event_summary';

/** One ticket type on sale. */
export interface EventTicketType {
  readonly uuid: string;
  readonly name: string;
  readonly price: number;
  /** Null: the server gave no limit. */
  readonly remainingQuantity: number | null;
  /**
   * The server's own flag, kept apart from the remaining quantity; neither is derived from the
   * other here.
   */
  readonly isAvailableForPurchase: boolean;
}

export function eventTicketTypeFromJson(json: Json): EventTicketType {
  const uuid = requiredString(json, 'uuid');
  const name = requiredString(json, 'name');
  const price = nullableNumber(json, 'price');
  // A missing price is an error, not a free ticket. The test is against null, so a price of 0
  // passes.
  if (price === null) throw new TypeError('"price": expected a number, got nothing');
  // The description's type is checked, but its value isn't kept in the record.
  checkType(json, 'description', 'string');
  return {
    uuid,
    name,
    price,
    remainingQuantity: nullableInt(json, 'remaining_quantity'),
    isAvailableForPurchase: optionalBool(json, 'is_available_for_purchase'),
  };
}

/** One announcement of the organiser. */
export interface EventAnnouncement {
  readonly title: string;
  readonly body: string;
  readonly image: string | null;
  readonly createdAt: Date | null;
}

export function eventAnnouncementFromJson(json: Json): EventAnnouncement {
  // The identifier must be present although the record doesn't carry it.
  requiredString(json, 'uuid');
  return {
    title: requiredString(json, 'title'),
    body: optionalString(json, 'body') ?? '',
    image: optionalString(json, 'image'),
    createdAt: optionalLenientDate(json, 'created_at'),
  };
}

/**
 * Strips the markup when the text is wanted; `body` itself may still hold HTML. A missing body was
 * read as an empty string, so no null check is needed.
 */
export const plainBody = (announcement: EventAnnouncement): string =>
  stripHtmlToPlainText(announcement.body);

/** The event's return and refund policy. */
export interface EventReturnPolicy {
  readonly title: string;
  readonly content: string;
}

export function eventReturnPolicyFromJson(json: Json): EventReturnPolicy {
  return {
    title: requiredString(json, 'title'),
    content: optionalString(json, 'content') ?? '',
  };
}

/** The full record of one event, as its detail and purchase screen needs it. */
export interface EventDetail extends EventSummary {
  readonly description: string | null;
  readonly canPurchaseTickets: boolean;
  readonly ticketTypes: readonly EventTicketType[];
  readonly hasCoolerboxEntry: boolean;
  readonly coolerboxEntryType: string | null;
  readonly coolerboxSmallPrice: number | null;
  readonly coolerboxBigPrice: number | null;
  readonly coolerboxContents: string | null;
  readonly canPurchaseCoolerboxStandalone: boolean;
  /**
   * Read from `can_purchase_coolerbox_bundled`; the JSON name differs from this one.
   */
  readonly canPurchaseCoolerboxWithTickets: boolean;
  readonly announcements: readonly EventAnnouncement[];
  readonly returnPolicy: EventReturnPolicy | null;
}

/**
 * An error thrown by any of the nested parsers isn't caught here. The summary's fields are spread
 * first, so a field of the same name set below would replace the summary's value.
 */
export function eventDetailFromJson(json: Json): EventDetail {
  const summary = eventSummaryFromJson(json);
  // An absent policy stays null, but one that is present must have a title; missing content
  // becomes an empty string.
  const policy = optionalObject(json, 'return_policy');
  return {
    ...summary,
    description: optionalString(json, 'description'),
    canPurchaseTickets: optionalBool(json, 'can_purchase_tickets'),
    ticketTypes: objectsOf(
      optionalList(json, 'ticket_types'),
      'ticket_types',
      eventTicketTypeFromJson,
    ),
    hasCoolerboxEntry: optionalBool(json, 'has_coolerbox_entry'),
    coolerboxEntryType: optionalString(json, 'coolerbox_entry_type'),
    coolerboxSmallPrice: nullableNumber(json, 'coolerbox_small_price'),
    coolerboxBigPrice: nullableNumber(json, 'coolerbox_big_price'),
    coolerboxContents: optionalString(json, 'coolerbox_contents'),
    canPurchaseCoolerboxStandalone: optionalBool(json, 'can_purchase_coolerbox_standalone'),
    canPurchaseCoolerboxWithTickets: optionalBool(json, 'can_purchase_coolerbox_bundled'),
    announcements: objectsOf(
      optionalList(json, 'announcements'),
      'announcements',
      eventAnnouncementFromJson,
    ),
    returnPolicy: policy ? eventReturnPolicyFromJson(policy) : null,
  };
}

/** Free entry only when the offer says exactly "free". */
export const isCoolerboxFree = (event: EventDetail): boolean =>
  event.hasCoolerboxEntry && event.coolerboxEntryType === 'free';

/**
 * Null stays null, so a caller can tell an event without a description from one whose description
 * is empty.
 */
export const plainDescription = (event: EventDetail): string | null =>
  event.description === null ? null : stripHtmlToPlainText(event.description);

/** What a cooler box may hold, as the screen says it. */
export const coolerboxContentsText = (contents: string): string =>
  contents === 'both' ? 'cans & bottles' : contents;
