import type { PagedList } from '@/core/network/paged_list';
import { MorePages, type PageState } from './more_pages';

const page = (items: string[], hasMore: boolean): PagedList<string> => ({ items, hasMore });
const loaded = (items: string[], hasMore: boolean): PageState<string> => ({
  status: 'success',
  data: page(items, hasMore),
});
const loading: PageState<string> = { status: 'pending' };
const failed: PageState<string> = { status: 'error', error: new Error('offline') };

describe('MorePages.collect', () => {
  it.each<[string, PagedList<string>, PageState<string>[], MorePages<string>]>([
    ['a single last page', page(['a'], false), [], new MorePages(['a'], false, false, null)],
    ['page 1 of several', page(['a'], true), [], new MorePages(['a'], true, false, null)],
    [
      'pages joined in order, the last one deciding hasMore',
      page(['a'], true),
      [loaded(['b'], true), loaded(['c'], false)],
      new MorePages(['a', 'b', 'c'], false, false, null),
    ],
    [
      'page 2 loaded and page 3 failed',
      page(['a'], true),
      [loaded(['b'], true), failed],
      new MorePages(['a', 'b'], true, false, 3),
    ],
    [
      // TanStack drops the error of a page without data while it fetches again.
      'a failed page being fetched again',
      page(['a'], true),
      [{ status: 'pending', errorUpdateCount: 1 }],
      new MorePages(['a'], true, false, 2),
    ],
    [
      'a failure that still holds earlier data',
      page(['a'], true),
      [{ status: 'error', error: new Error('x'), data: page(['b'], true) }],
      new MorePages(['a'], true, false, 2),
    ],
    [
      'a page still loading, with a later page already here',
      page(['a'], true),
      [loading, loaded(['c'], false)],
      new MorePages(['a'], true, true, null),
    ],
    [
      'a page refetching with its earlier data',
      page(['a'], true),
      [loaded(['b'], false)],
      new MorePages(['a', 'b'], false, false, null),
    ],
    [
      'only the first failure counts',
      page(['a'], true),
      [failed, failed],
      new MorePages(['a'], true, false, 2),
    ],
  ])('%s', (_name, first, later, expected) => {
    expect(MorePages.collect(first, later)).toEqual(expected);
  });

  it('leaves the first page untouched', () => {
    const first = page(['a'], true);
    MorePages.collect(first, [loaded(['b'], false)]);
    expect(first.items).toEqual(['a']);
  });
});
