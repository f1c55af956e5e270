/*
 * Turns the API's paged answers into a list of parsed items plus a flag for whether more pages
 * follow, and moves such a page to and from a JSON form for caching. Both readers check the outer
 * shape themselves and leave each element to the caller's `parseItem`. Malformed input throws, so
 * a caller gets a whole page or none.
 */
import {
  asObject,
  JsonTypeError,
  optionalIntPart,
  requiredList,
  type Json,
} from '@/core/json/readers';

/** One page of a list the API delivers in pages. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export const PagedList = {
  /** Reads the API's page object; figures come from "meta", or the object itself when it has none. */
  fromResponse<T>(page: unknown, parseItem: (json: Json) => T): PagedList<T> {
    const body = asObject(page, 'page');
    const meta = body.meta === undefined || body.meta === null ? body : asObject(body.meta, 'meta');
    // With no figures at all both become 1, and 1 < 1 reports no further page.
    const current = optionalIntPart(meta, 'current_page') ?? 1;
    const last = optionalIntPart(meta, 'last_page') ?? current;
    // One element that is not an object fails the whole page; none is skipped.
    const items = requiredList(body, 'data').map((item) => parseItem(asObject(item, 'data[]')));
    return { items, hasMore: current < last };
  },

  toJson<T>(page: PagedList<T>, writeItem: (item: T) => Json): Json {
    return { items: page.items.map(writeItem), has_more: page.hasMore };
  },

  fromJson<T>(cached: unknown, parseItem: (json: Json) => T): PagedList<T> {
    const json = asObject(cached, 'cached page');
    const hasMore = json.has_more;
    // Null and absent pass here and become false below.
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
      throw new JsonTypeError('has_more', 'a boolean', hasMore);
    }
    const items = requiredList(json, 'items').map((item) => parseItem(asObject(item, 'items[]')));
    return { items, hasMore: hasMore ?? false };
  },
};
