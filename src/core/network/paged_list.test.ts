/*
 * Covers how a page of items is built from an API answer and how it survives being cached. The
 * first group feeds page objects to `fromResponse` and looks at `hasMore`, the item order and the
 * refusal of malformed input. The second group writes a page with `toJson` and reads it back with
 * `fromJson`.
 */
import { PagedList } from './paged_list';

/**
 * The cast checks nothing at run time: the shape of the page is tested here, not that of an item.
 */
const parseItem = (json: Record<string, unknown>) => ({ id: json.id as number });

describe('PagedList.fromResponse', () => {
  // The last value is the expected `hasMore`. A missing current page counts as 1 and a missing
  // last page as the current one: `last_page: 3` alone gives 1 < 3, true, while `current_page: 1`
  // alone gives 1 < 1, false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['empty single page', { data: [], meta: { current_page: 1, last_page: 1 } }, false],
    ['figures at the top level', { data: [], current_page: 2, last_page: 5 }, true],
    ['meta without last_page', { data: [], meta: { current_page: 1 } }, false],
    ['meta without current_page', { data: [], meta: { last_page: 3 } }, true],
    ['fractional figures', { data: [], meta: { current_page: 3.0, last_page: 4 } }, true],
    ['null figures', { data: [], meta: { current_page: null, last_page: null } }, false],
    [
      'null meta reads the top level',
      { data: [], meta: null, current_page: 1, last_page: 2 },
      true,
    ],
  ])('%s', (_name, page, hasMore) => {
    expect(PagedList.fromResponse(page, parseItem).hasMore).toBe(hasMore);
  });

  it('keeps the server order of items', () => {
    const page = PagedList.fromResponse({ data: [{ id: 3 }, { id: 1 }] }, parseItem);
    expect(page.items).toEqual([{ id: 3 }, { id: 1 }]);
  });

  it.each([
    ['data missing', {}],
    ['data not a list', { data: {} }],
    ['an element not an object', { data: [1] }],
    ['meta not an object', { data: [], meta: 'x' }],
    ['a figure not a number', { data: [], meta: { current_page: '1' } }],
  ])('fails when %s', (_name, page) => {
    // A broken page has to throw: read as an empty list, it would look like a real answer with no
    // items.
    expect(() => PagedList.fromResponse(page, parseItem)).toThrow(TypeError);
  });
});

describe('PagedList cache form', () => {
  it('round-trips items, order and hasMore', () => {
    const page = { items: [{ id: 2 }, { id: 1 }], hasMore: true };
    const json = PagedList.toJson(page, (i) => ({ id: i.id }));
    expect(json).toEqual({ items: [{ id: 2 }, { id: 1 }], has_more: true });
    // Going through JSON text shows that the form loses nothing when it is stored as a string.
    expect(PagedList.fromJson(JSON.parse(JSON.stringify(json)), parseItem)).toEqual(page);
  });

  it('reads a missing has_more as false and refuses a broken form', () => {
    // Absent and wrong are kept apart: no `has_more` means false, but the string 'yes' throws
    // instead of counting as true.
    expect(PagedList.fromJson({ items: [] }, parseItem).hasMore).toBe(false);
    expect(() => PagedList.fromJson({ has_more: true }, parseItem)).toThrow(TypeError);
    expect(() => PagedList.fromJson({ items: [], has_more: 'yes' }, parseItem)).toThrow(TypeError);
  });
});
