import type { PagedList } from '@/core/network/paged_list';

/** The state of one later page, as a TanStack query result gives it. */
export interface PageState<T> {
  status: 'pending' | 'error' | 'success';
  data?: PagedList<T>;
  error?: unknown;
  /** How often its fetch has failed; TanStack drops the error itself while it fetches again. */
  errorUpdateCount?: number;
}

/** Every loaded page of a paged list, joined in order. */
export class MorePages<T> {
  constructor(
    readonly items: readonly T[],
    /** As the last joined page says. */
    readonly hasMore: boolean,
    /** A requested page has no result yet. */
    readonly isLoading: boolean,
    /** The first requested page (counted from 1) whose fetch failed. */
    readonly failedPage: number | null,
  ) {}

  /**
   * Joins page 1 and the states of pages 2, 3, ... up to the first page that failed or has
   * not arrived; pages after it are left out even when they have arrived.
   */
  static collect<T>(first: PagedList<T>, later: readonly PageState<T>[]): MorePages<T> {
    const items: T[] = [...first.items];
    let hasMore = first.hasMore;
    for (let i = 0; i < later.length; i++) {
      const page = later[i];
      // An error wins over data kept from an earlier fetch, and over a refetch under way.
      const failed =
        page.status === 'error' || (page.data === undefined && (page.errorUpdateCount ?? 0) > 0);
      if (failed) return new MorePages(items, hasMore, false, i + 2);
      if (page.data === undefined) return new MorePages(items, hasMore, true, null);
      items.push(...page.data.items);
      hasMore = page.data.hasMore;
    }
    return new MorePages(items, hasMore, false, null);
  }
}
