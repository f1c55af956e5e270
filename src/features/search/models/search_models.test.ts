/*
 * Checks the search models as plain functions, without rendering or network. Hits go through
 * SearchResult.fromJson even in the route cases, so the reader's rules apply to them as well.
 * Filter cases are built by copyWith from the initial filters, then passed to toQueryParams and
 * hasActiveFilters, so a row names just what it changes.
 */
import { SearchFilters } from './search_filters';
import { SearchResult, searchResultRoute, type SearchResultType } from './search_result';

/**
 * The given fields are spread last, so a null replaces the valid value instead of falling back to
 * it.
 */
const hit = (fields: Record<string, unknown>) =>
  SearchResult.fromJson({ id: 'e-1', type: 'event', title: 'Jazz', ...fields });

describe('SearchResult.fromJson', () => {
  it('reads an unknown kind as an event and any number as the score', () => {
    expect(hit({ type: 'podcast' }).type).toBe('event');
    // Kinds match by exact case, so "Venue" is as unknown as "podcast".
    expect(hit({ type: 'Venue' }).type).toBe('event');
    expect(hit({ relevance_score: 0.75 }).relevanceScore).toBe(0.75);
    expect(hit({ relevance_score: 2 }).relevanceScore).toBe(2);
    expect(hit({ metadata: null, date: null }).metadata).toEqual({});
  });

  it.each([
    ['a score as text', { relevance_score: '0.7' }],
    ['a date that does not read', { date: 'next Friday' }],
    ['a title that is no text', { title: null }],
    ['metadata that is a list', { metadata: [] }],
  ])('fails the whole answer for %s', (_, fields) => {
    expect(() => hit(fields)).toThrow(TypeError);
  });

  it('writes back what it read', () => {
    const read = hit({
      type: 'rental',
      subtitle: 'Botha Tent Hire',
      image_url: 'https://cdn.example/t.png',
      metadata: { price: 2400 },
      date: '2027-01-16T12:00:00.000Z',
      location: 'Pretoria',
      relevance_score: 0.5,
    });
    // Going through JSON text turns the Date into its ISO string, so the strict date reader has to
    // accept what toJson writes.
    expect(SearchResult.fromJson(JSON.parse(JSON.stringify(SearchResult.toJson(read))))).toEqual(
      read,
    );
  });
});

describe('searchResultRoute', () => {
  // Escaping keeps "a/../b?x=1" in one segment. A bare ".." has nothing to escape and would climb
  // out of /events, so it opens nothing.
  it.each<[SearchResultType, string, string | null]>([
    ['event', 'e-1', '/events/e-1'],
    ['rental', 'r-1', '/rentals/r-1'],
    ['help', 'how-to-buy', '/help/article/how-to-buy'],
    ['event', 'a/../b?x=1', '/events/a%2F..%2Fb%3Fx%3D1'],
    ['event', '..', null],
    ['venue', 'v-1', null],
    ['provider', 'p-1', null],
    ['ticket', 't-1', null],
    ['booking', 'b-1', null],
    ['artist', 'a-1', null],
  ])('a %s with id %p opens %p', (type, id, route) => {
    expect(searchResultRoute(hit({ type, id }))).toBe(route);
  });
});

describe('SearchFilters', () => {
  const filters = (change: Parameters<typeof SearchFilters.copyWith>[1]) =>
    SearchFilters.copyWith(SearchFilters.initial, change);

  // Only null means not in force: isFree false still counts as active and is sent as "false".
  it.each([
    [{}, {}, false],
    [{ types: ['event', 'venue'] }, { types: 'event,venue' }, true],
    [{ types: ['venue', 'event'] }, { types: 'venue,event' }, true],
    [{ minPrice: 50, isFree: false }, { min_price: '50.0', is_free: 'false' }, true],
    [{ maxPrice: 12.5, isVerified: true }, { max_price: '12.5', is_verified: 'true' }, true],
  ] as const)('%p sends %p (active: %p)', (change, params, active) => {
    const value = filters(change as Parameters<typeof SearchFilters.copyWith>[1]);
    expect(SearchFilters.toQueryParams(value)).toEqual(params);
    expect(SearchFilters.hasActiveFilters(value)).toBe(active);
  });

  it('keeps what a change leaves out and clears what it sets to none', () => {
    const priced = filters({ minPrice: 50, maxPrice: 100, isFree: true });
    // An explicit undefined is still a key of the change; copyWith skips it, so 100 stays.
    expect(SearchFilters.copyWith(priced, { maxPrice: undefined }).maxPrice).toBe(100);
    const cleared = SearchFilters.copyWith(priced, { minPrice: null, isFree: null });
    expect(cleared).toEqual({ ...SearchFilters.initial, maxPrice: 100 });
  });
});
