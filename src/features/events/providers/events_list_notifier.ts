import { createStore, type StoreApi } from 'zustand/vanilla';

import { asObject, JsonTypeError, requiredList } from '@/core/json/readers';
import type { ApiClient, QueryParams } from '@/core/network/api_client';
import { eventSummaryFromJson, type EventSummary } from '../models/event_summary';

/** The loaded events list. */
export interface EventsPage {
  readonly events: readonly EventSummary[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly loadMoreFailed: boolean;
  /** The chosen categories, in the order chosen, when the page was built. */
  readonly selectedCategories: readonly string[];
}

export type EventsListState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly page: EventsPage };

function numberIn(meta: Record<string, unknown>, key: string): number {
  const v = meta[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** One page of GET "/events": "data" events and "meta" with both page numbers. */
export function eventsPageFromJson(body: unknown): { events: EventSummary[]; hasMore: boolean } {
  const json = asObject(body, 'body');
  const events = requiredList(json, 'data').map((item) =>
    eventSummaryFromJson(asObject(item, 'data[]')),
  );
  const meta = asObject(json.meta, 'meta');
  return { events, hasMore: numberIn(meta, 'current_page') < numberIn(meta, 'last_page') };
}

/**
 * The Events tab's paged list (`eventsListProvider`), kept for the app's life. Paging and
 * the categories are the server's. Every reload starts a new generation: a reply of an
 * older one (a selection since changed, a page of the list before a refresh) is dropped,
 * so the newest request always decides what is shown.
 */
export class EventsListNotifier {
  readonly store: StoreApi<EventsListState> = createStore<EventsListState>()(() => ({
    status: 'idle',
  }));
  private selected: readonly string[] = [];
  private currentPage = 1;
  private generation = 0;

  constructor(private readonly api: ApiClient) {}

  /** The first read (and the first after the account reset) loads page 1. */
  ensureLoaded(): void {
    if (this.store.getState().status === 'idle') void this.refresh();
  }

  get selectedCategories(): readonly string[] {
    return this.selected;
  }

  private async fetchPage(page: number): Promise<EventsPage> {
    const query: QueryParams = { page };
    // The client writes a list as category[]=a&category[]=b.
    if (this.selected.length) query.category = [...this.selected];
    const selection = this.selected;
    const { data } = await this.api.get('/events', query, { actingAs: null });
    const { events, hasMore } = eventsPageFromJson(data);
    return {
      events,
      hasMore,
      isLoadingMore: false,
      loadMoreFailed: false,
      selectedCategories: selection,
    };
  }

  /** Page 1 again, with the loading view in place of the list. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.currentPage = 1;
    this.store.setState({ status: 'loading' }, true);
    try {
      const page = await this.fetchPage(1);
      if (generation === this.generation) this.store.setState({ status: 'data', page }, true);
    } catch (error) {
      if (generation === this.generation) this.store.setState({ status: 'error', error }, true);
    }
  }

  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const state = this.store.getState();
    if (state.status !== 'data') return;
    const before = state.page;
    if (!before.hasMore || before.isLoadingMore || (before.loadMoreFailed && !retry)) return;
    const generation = this.generation;
    this.store.setState(
      { status: 'data', page: { ...before, isLoadingMore: true, loadMoreFailed: false } },
      true,
    );
    this.currentPage += 1;
    try {
      const next = await this.fetchPage(this.currentPage);
      if (generation !== this.generation) return;
      this.store.setState(
        {
          status: 'data',
          page: { ...next, events: [...before.events, ...next.events] },
        },
        true,
      );
    } catch {
      if (generation !== this.generation) return;
      this.currentPage -= 1;
      this.store.setState(
        { status: 'data', page: { ...before, isLoadingMore: false, loadMoreFailed: true } },
        true,
      );
    }
  }

  toggleCategory(value: string): Promise<void> {
    this.selected = this.selected.includes(value)
      ? this.selected.filter((v) => v !== value)
      : [...this.selected, value];
    return this.refresh();
  }

  async clearCategories(): Promise<void> {
    if (!this.selected.length) return;
    this.selected = [];
    await this.refresh();
  }

  /** The account reset: the list is read again by its next reader, selection kept. */
  reset(): void {
    this.generation += 1;
    this.store.setState({ status: 'idle' }, true);
  }
}
