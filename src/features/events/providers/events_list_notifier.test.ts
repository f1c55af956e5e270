/*
 * Checks the paged events list against an API whose replies are held back until the test sends
 * them. That lets a test answer requests late, out of order or with a failure, then look at the
 * notifier's store. Requests are recorded in the order made, so an index into `calls` names a
 * particular request, and `flush` must run after a reply before the state is read.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { EventsListNotifier, type EventsPage } from './events_list_notifier';

/** An API whose "/events" replies the test sends, in any order. */
function fakeApi() {
  const calls: {
    query: Record<string, unknown>;
    reply: (body: unknown) => void;
    fail: () => void;
  }[] = [];
  const api = {
    get: (_path: string, query: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the call is recorded before `get` returns. Tests
        // can therefore use `calls[0]` straight after `ensureLoaded`, without waiting.
        calls.push({
          query,
          reply: (body) => resolve({ data: body, status: 200 }),
          fail: () => reject(new ApiException('Could not reach the server.', null, null)),
        });
      }),
  } as unknown as ApiClient;
  return { api, calls };
}

const page = (names: string[], current: number, last: number) => ({
  data: names.map((name) => ({ uuid: `u-${name}`, name })),
  meta: { current_page: current, last_page: last },
});

/**
 * `setImmediate` fires after the pending promise callbacks, so the notifier has finished handling
 * a reply by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function shownPage(notifier: EventsListNotifier): EventsPage {
  const state = notifier.store.getState();
  // Throws with the actual status, so a list still loading or failed gives a clear message, and
  // narrows the state to the one with a page.
  if (state.status !== 'data') throw new Error(`the list is ${state.status}`);
  return state.page;
}
const names = (notifier: EventsListNotifier) => shownPage(notifier).events.map((e) => e.name);

describe('EventsListNotifier', () => {
  it('joins pages, steps back after a failed one and only a retry asks again', async () => {
    const { api, calls } = fakeApi();
    const notifier = new EventsListNotifier(api);
    notifier.ensureLoaded();
    calls[0].reply(page(['A', 'B'], 1, 3));
    await flush();
    void notifier.loadMore();
    void notifier.loadMore(); // one further page at a time
    expect(calls).toHaveLength(2);
    calls[1].fail();
    await flush();
    expect(shownPage(notifier)).toMatchObject({ loadMoreFailed: true, isLoadingMore: false });
    expect(names(notifier)).toEqual(['A', 'B']);
    // After a failure a plain call returns early, so the count stays at 2 and scrolling cannot
    // keep repeating a failing request.
    await notifier.loadMore();
    expect(calls).toHaveLength(2);
    void notifier.loadMore({ retry: true });
    // Page 2 again, not 3: the failure took the page counter back from 2 to 1 before the retry
    // raised it.
    expect(calls[2].query).toEqual({ page: 2 });
    calls[2].reply(page(['C'], 2, 3));
    await flush();
    expect(names(notifier)).toEqual(['A', 'B', 'C']);
    expect(shownPage(notifier).hasMore).toBe(true);
  });

  it('a reply for a selection since changed never replaces the newer list', async () => {
    const { api, calls } = fakeApi();
    const notifier = new EventsListNotifier(api);
    notifier.ensureLoaded();
    calls[0].reply(page(['All'], 1, 2));
    await flush();
    void notifier.loadMore(); // page 2 of the unfiltered list, still on its way
    void notifier.toggleCategory('music');
    void notifier.toggleCategory('sport');
    // The first two calls are page 1 and page 2 of the unfiltered list, so the slice leaves one
    // request per toggle.
    expect(calls.slice(2).map((c) => c.query)).toEqual([
      { page: 1, category: ['music'] },
      { page: 1, category: ['music', 'sport'] },
    ]);
    expect(notifier.store.getState().status).toBe('loading');
    // The newest request is answered first and the older ones after it, the order in which a stale
    // reply could overwrite the list.
    calls[3].reply(page(['Music or sport'], 1, 1));
    await flush();
    calls[2].reply(page(['Music only'], 1, 1));
    // This one belongs to `loadMore`; its generation is out of date too, so its event is not
    // appended.
    calls[1].reply(page(['All, page 2'], 2, 2));
    await flush();
    expect(names(notifier)).toEqual(['Music or sport']);
    expect(shownPage(notifier).selectedCategories).toEqual(['music', 'sport']);

    // Removing one keeps the order of the rest; clearing reloads without categories.
    void notifier.toggleCategory('music');
    expect(calls[4].query).toEqual({ page: 1, category: ['sport'] });
    void notifier.clearCategories();
    // With no category chosen the key is left out of the query instead of being sent as an empty
    // list.
    expect(calls[5].query).toEqual({ page: 1 });
    await notifier.clearCategories(); // nothing chosen: no request
    expect(calls).toHaveLength(6);
  });

  // Each body arrives as a successful reply, so the error comes from reading it, not from the
  // request.
  it.each([
    ['without meta', { data: [] }],
    ['with a text page number', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['with a malformed event', { data: [{ uuid: 'u' }], meta: { current_page: 1, last_page: 1 } }],
  ])('a first page %s is an error, and the reset reads again', async (_, body) => {
    const { api, calls } = fakeApi();
    const notifier = new EventsListNotifier(api);
    notifier.ensureLoaded();
    calls[0].reply(body);
    await flush();
    expect(notifier.store.getState().status).toBe('error');
    notifier.reset();
    // `ensureLoaded` acts on an idle store alone. Without the reset the list would stay in its
    // error state and no second request would go out.
    notifier.ensureLoaded();
    expect(calls).toHaveLength(2);
  });
});
