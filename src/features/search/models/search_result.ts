import { apiPath } from '@/core/network/api_path';
import {
  asObject,
  optionalNumber,
  optionalString,
  requiredString,
  strictDate,
  type Json,
} from '@/core/json/readers';

/** The kinds of result, in the order the filters screen offers them; the wire name is the member. */
export const searchResultTypes = [
  'event',
  'venue',
  'rental',
  'provider',
  'artist',
  'vendor',
  'merchandise',
  'ticket',
  'booking',
  'help',
] as const;

export type SearchResultType = (typeof searchResultTypes)[number];

export const SearchResultType = {
  /** An exact wire name (case matters), else event. */
  fromString(text: string): SearchResultType {
    return (searchResultTypes as readonly string[]).includes(text)
      ? (text as SearchResultType)
      : 'event';
  },
};

/** One hit of a search. Read strictly: one malformed hit fails the whole answer. */
export interface SearchResult {
  readonly id: string;
  readonly type: SearchResultType;
  readonly title: string;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  readonly metadata: Json;
  readonly date: Date | null;
  readonly location: string | null;
  readonly relevanceScore: number | null;
}

export const SearchResult = {
  fromJson(value: unknown): SearchResult {
    const json = asObject(value, 'result');
    const metadata = json.metadata;
    const hasDate = json.date !== undefined && json.date !== null;
    const hasScore = json.relevance_score !== undefined && json.relevance_score !== null;
    return {
      id: requiredString(json, 'id'),
      type: SearchResultType.fromString(requiredString(json, 'type')),
      title: requiredString(json, 'title'),
      subtitle: optionalString(json, 'subtitle'),
      imageUrl: optionalString(json, 'image_url'),
      metadata: metadata === undefined || metadata === null ? {} : asObject(metadata, 'metadata'),
      date: hasDate ? strictDate(json, 'date') : null,
      location: optionalString(json, 'location'),
      // Any finite number: JSON cannot tell 1 from 1.0 here.
      relevanceScore: hasScore ? optionalNumber(json, 'relevance_score') : null,
    };
  },

  toJson(result: SearchResult): Json {
    return {
      id: result.id,
      type: result.type,
      title: result.title,
      subtitle: result.subtitle,
      image_url: result.imageUrl,
      metadata: result.metadata,
      date: result.date ? result.date.toISOString() : null,
      location: result.location,
      relevance_score: result.relevanceScore,
    };
  },
};

/**
 * The detail screen a result opens, or null: venues and providers have no screen of their
 * own in the app, and artists, vendors, merchandise, tickets and bookings open nothing.
 * The id stays one path segment, whatever it holds.
 */
export function searchResultRoute(result: SearchResult): string | null {
  try {
    switch (result.type) {
      case 'event':
        return apiPath`/events/${result.id}`;
      case 'rental':
        return apiPath`/rentals/${result.id}`;
      case 'help':
        return apiPath`/help/article/${result.id}`;
      default:
        return null;
    }
  } catch {
    return null;
  }
}
