/*
 * Reads the events list's records and the filter bar's categories, and holds the small display
 * rules that work on them. The readers throw on a missing required field or a wrong type, so later
 * code can rely on the models' types. Sales states travel as plain text from the reader to
 * `salesStatePill`, which decides what is shown. The label, pill and search functions are pure and
 * leave their arguments unchanged.
 */
import {
  asObject,
  optionalBool,
  optionalLenientDate,
  optionalString,
  requiredString,
  type Json,
  optionalObject,
} from '@/core/json/readers';
import { checkType } from './event_json';

/** The venue of an event. */
export interface EventVenue {
  readonly name: string;
  readonly address: string | null;
}

/**
 * The uuid must be there although the model does not keep it, so a venue without one fails the
 * event that holds it.
 */
export function eventVenueFromJson(json: Json): EventVenue {
  requiredString(json, 'uuid');
  return { name: requiredString(json, 'name'), address: optionalString(json, 'address') };
}

/** One event of the list; `EventDetail` extends it. */
export interface EventSummary {
  readonly uuid: string;
  readonly name: string;
  readonly poster: string | null;
  /**
   * Null when the start is absent or is text that cannot be parsed; a number in its place throws.
   */
  readonly startsAt: Date | null;
  readonly venue: EventVenue | null;
  readonly hasTournament: boolean;
  /**
   * Kept as the server sent it, including states the app does not know, such as 'paused'.
   */
  readonly salesState: string | null;
}

export function eventSummaryFromJson(json: Json): EventSummary {
  const uuid = requiredString(json, 'uuid');
  const name = requiredString(json, 'name');
  // `slug`, `category`, `is_online` and `has_tickets` do not reach the model; they are checked so
  // that a wrong type still fails the record.
  checkType(json, 'slug', 'string');
  checkType(json, 'category', 'string');
  const poster = optionalString(json, 'poster');
  checkType(json, 'is_online', 'boolean');
  const startsAt = optionalLenientDate(json, 'start_datetime');
  // Called for its type check alone, as a number here must fail; the date is not used.
  optionalLenientDate(json, 'end_datetime');
  const venueJson = optionalObject(json, 'venue');
  // An event without a venue is valid, so readers of `venue` must handle null, as `matchesSearch`
  // does.
  const venue = venueJson ? eventVenueFromJson(venueJson) : null;
  checkType(json, 'has_tickets', 'boolean');
  const hasTournament = optionalBool(json, 'has_tournament');
  const salesState = optionalString(json, 'sales_state');
  return { uuid, name, poster, startsAt, venue, hasTournament, salesState };
}

/** One category of the filter bar. */
export interface EventCategoryOption {
  readonly value: string;
  readonly name: string;
  readonly icon: string | null;
}

/**
 * Takes an unknown value and checks for an object itself, so it can be mapped straight over a raw
 * list.
 */
export function eventCategoryFromJson(value: unknown): EventCategoryOption {
  const json = asObject(value, 'data[]');
  return {
    value: requiredString(json, 'value'),
    name: requiredString(json, 'name'),
    icon: optionalString(json, 'icon'),
  };
}

/** The chip's label: the icon, a blank and the name, or the name alone. */
export const categoryLabel = (category: EventCategoryOption): string =>
  category.icon !== null ? `${category.icon} ${category.name}` : category.name;

export type SalesTone = 'green' | 'primary' | 'blueGrey' | 'error' | 'grey';

/** The pill of a sales state; null shows no pill. */
export function salesStatePill(state: string | null): { label: string; tone: SalesTone } | null {
  // The match is exact. Null and unknown states fall through to the default, so a new server state
  // shows no pill rather than failing.
  switch (state) {
    case 'no_tickets':
      return { label: 'Free Entry', tone: 'green' };
    case 'on_sale':
      return { label: 'Tickets On Sale', tone: 'primary' };
    case 'upcoming':
      return { label: 'Sales Not Started', tone: 'blueGrey' };
    case 'sold_out':
      return { label: 'Sold Out', tone: 'error' };
    // Both states share one pill, so the customer cannot tell them apart here.
    case 'ended':
    case 'closed':
      return { label: 'Sales Closed', tone: 'grey' };
    default:
      return null;
  }
}

/** The local search over loaded events: the name, or the venue's name, holds the text. */
export function matchesSearch(event: EventSummary, search: string): boolean {
  if (search === '') return true;
  // The text is lowered once and compared as a plain substring. Blanks count: ' jazz' does not
  // find 'Jazz Night'.
  const wanted = search.toLowerCase();
  return (
    event.name.toLowerCase().includes(wanted) ||
    (event.venue !== null && event.venue.name.toLowerCase().includes(wanted))
  );
}
