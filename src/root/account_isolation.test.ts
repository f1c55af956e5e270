/** @jest-environment node */
// Nothing of one account may reach another: a sign-out that half fails, a write or a read
// still under way while the account or the identity changes, a sign-in that ended without
// a sign-out, and stored writes whose address leaves the API. Every request goes through a
// fake network in front of the sandbox, which holds chosen requests until the test lets
// them through, serves a small idempotent write ledger, and never lets a request out of
// the API.
import { waitFor } from '@testing-library/react-native';

import { createAppServices, authOf, type AppServices } from '@/test_support/app';
import type { FetchFunction } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import { offlineQueueKey } from '@/core/offline/offline_queue_storage';
import { actingScopeOf } from '@/core/session/acting_scope';
import { pendingWritesKey } from '@/core/writes/pending_writes';
import { dashboardProvider } from '@/features/dashboard';
import { teamMembershipsProvider } from '@/features/team';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { failure } from '@/test_support/failure';
import { setupSandbox } from '@/test_support/sandbox';

const sandbox = setupSandbox();

const password = 'Password123!';
/**
 * Signing in as Bongani gives the token "member-token", which the table of writes below expects on
 * each request.
 */
const bongani = {
  email: 'bongani.nkosi@example.co.za',
  uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005',
};
const thandi = {
  email: 'thandi.mokoena@example.co.za',
  uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001',
};
const lerato = {
  email: 'lerato.khumalo@example.co.za',
  uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004',
};
// Bongani's memberships of Lerato's and Sipho's teams.
const inLeratosTeam = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const inSiphosTeam = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';

type Account = string;
/**
 * Names who a request speaks for, such as "Bearer member-token as self". A request without a token
 * is "nobody", and one without the acting-as header is "self".
 */
const accountOf = (headers: Headers): Account =>
  `${String(headers.get('Authorization') ?? 'nobody')} as ${String(headers.get('X-Acting-As') ?? 'self')}`;
/**
 * Must build the same text as `accountOf`, because the tests compare the two as plain strings.
 */
const account = (token: string, actingAs: string | null) =>
  `Bearer ${token} as ${actingAs ?? 'self'}`;

interface Held {
  path: string;
  account: Account;
  /**
   * Lets the request reach the server (its answer still comes back) or loses it; resolves
   * once the client has everything that follows from the answer.
   */
  release(outcome: 'answer' | 'applyThenLose' | 'lose'): Promise<void>;
}

/**
 * The full path as the server sees it; the app itself posts to "/_test/ledger", below the API's
 * address.
 */
const ledgerPath = '/api/_test/ledger';

/**
 * The network between the app and the sandbox. Requests matching `holdNext` wait for
 * the test; "/_test/ledger" writes are applied once per account and idempotency key; a
 * request whose address is not under the API is recorded and never sent.
 */
function fakeNetwork(apiUrl: string) {
  // One entry for each pair of key and account. The same key sent under two accounts leaves two
  // entries, which is how a write in the wrong account becomes visible.
  const applied: { key: string; account: Account }[] = [];
  const escaped: { url: string; bearer: boolean }[] = [];
  // Each hold serves one request: the first match is taken out of the list, and later requests to
  // that path pass freely.
  const holding: { match: (path: string) => boolean; take: (held: Held) => void }[] = [];

  const lost = () => new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } });

  const apply = (init: RequestInit, headers: Headers) => {
    const body = JSON.parse(typeof init.body === 'string' ? init.body : '{}') as {
      idempotency_key?: string;
    };
    // A body without a key is entered under the text "undefined", so two such writes from one
    // account count as one.
    const key = String(body.idempotency_key);
    const who = accountOf(headers);
    if (!applied.some((entry) => entry.key === key && entry.account === who)) {
      applied.push({ key, account: who });
    }
  };

  // Ledger writes are answered here and do not reach the sandbox; everything else is fetched from
  // it for real.
  const answer = async (url: URL, init: RequestInit, headers: Headers): Promise<Response> => {
    if (url.pathname !== ledgerPath) {
      // Read whole here, so a lost answer is lost after the server applied it.
      const response = await fetch(url.href, init);
      const body = await response.arrayBuffer();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    apply(init, headers);
    return new Response(JSON.stringify({ ok: true }), {
      status: 201,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  // Checks in a fixed order: an address outside the API is refused first, then a waiting hold may
  // take the request, and only then is it answered.
  const send: FetchFunction = (address, init) => {
    const url = new URL(address);
    const headers = new Headers(init.headers);
    // Tested on the parsed address, where dot segments are already resolved: "/api/../user" has
    // become "/user" and no longer matches. The closing slash keeps out an address that merely
    // begins with the same characters.
    if (!url.href.startsWith(`${apiUrl}/`)) {
      escaped.push({ url: url.href, bearer: headers.has('Authorization') });
      return Promise.reject(new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }));
    }
    const hold = holding.findIndex((h) => h.match(url.pathname));
    if (hold === -1) return answer(url, init, headers);
    const [{ take }] = holding.splice(hold, 1);
    // The app's request stays pending until the test calls `release`.
    return new Promise<Response>((resolve, reject) => {
      take({
        path: url.pathname,
        account: accountOf(headers),
        release(outcome) {
          // With "lose" the server sees nothing. With "applyThenLose" it has handled the request
          // before the answer is dropped, so a retry is a second delivery. With "answer" the
          // response goes through.
          const sent = outcome === 'lose' ? Promise.reject(lost()) : answer(url, init, headers);
          const delivered =
            outcome === 'applyThenLose' ? sent.then(() => Promise.reject(lost())) : sent;
          // Any failure, even one of the sandbox itself, reaches the app as a lost connection.
          // `release` waits on both endings, so it does not reject.
          delivered.then(resolve, () => reject(lost()));
          // Whatever the app does with the answer runs within a few turns of the event loop.
          return delivered.then(settle, settle);
        },
      });
    });
  };

  return {
    send,
    applied,
    escaped,
    /** The next request to `path` waits; resolves once it is on the wire. */
    holdNext(path: string): Promise<Held> {
      // The hold is registered as soon as this is called, so call it before starting the request;
      // a request already sent is not caught.
      return new Promise((take) =>
        holding.push({ match: (p) => p === `/api${path}`, take: take as (held: Held) => void }),
      );
    },
  };
}

/**
 * Five turns of the event loop, a fixed wait and not a condition: work that needs a real timer may
 * still be running afterwards.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
};

/**
 * Every app a test starts is listed here so that its cached queries are dropped after the test.
 * Splicing empties the list, so one test's apps are not cleared again after the next.
 */
const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Passing the platform of an earlier app plays a restart on the same phone: what was stored
 * survives, while the services, the network and its ledger begin anew.
 */
function start(platform: FakePlatform = createFakePlatform()) {
  const network = fakeNetwork(sandbox().apiUrl);
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    fetch: network.send,
    offlineQueueClock: {
      // Months count from 0, so this is 2 November 2026, 09:00. Sleeping ends at once and the
      // interval never fires, so the tests wait for no real time and run the queue's passes
      // themselves.
      now: () => new Date(2026, 10, 2, 9, 0),
      sleep: async () => {},
      setInterval: () => 1,
      clearInterval: () => {},
    },
  });
  built.push(services);
  // Puts the app online by hand, so that a test does not depend on a connectivity check having
  // finished.
  services.connectivityMonitor.store.setState({ status: 'wifi' });
  const auth = authOf(services);
  return {
    services,
    platform,
    network,
    auth,
    signIn: (who: { email: string }) => auth.login(who.email, password),
    // The scope is taken at the moment of the call, so a read begun before a switch carries the
    // identity it was started under.
    dashboard: () =>
      services.queryClient.fetchQuery(dashboardProvider(services, actingScopeOf(services))),
    memberships: () =>
      services.queryClient.fetchQuery(teamMembershipsProvider(services.apiClient, 'any')),
  };
}

type App = ReturnType<typeof start>;

/**
 * Switches to the membership with this uuid, or back to oneself for null. The membership is looked
 * up among those of the signed-in user, so sign in first as someone who holds it.
 */
async function actFor(app: App, membershipUuid: string | null) {
  if (membershipUuid === null) return app.services.actingAs.switchToSelf();
  const found = (await app.memberships()).find((m) => m.uuid === membershipUuid);
  await app.services.actingAs.switchTo(found!);
}

/** The text of every saved copy of a read (the current user's copy included). */
const savedCopies = (platform: FakePlatform) =>
  [...platform.keyValueStore.values.entries()]
    .filter(([key]) => key.startsWith('offline_cache_') && key !== 'offline_cache_current_user')
    .map(([key, value]) => `${key}=${value}`);

/**
 * The first part of a key is compared whole, so "team" does not cover "team-memberships" and both
 * are named.
 */
const accountQueries = (services: AppServices) =>
  services.queryClient
    .getQueryCache()
    .getAll()
    .filter((query) =>
      ['dashboard', 'team', 'team-memberships'].includes(String(query.queryKey[0])),
    );

const reported = (platform: FakePlatform) =>
  platform.crashReports.recorded.map((entry) => entry.error.message);

/** Signs Thandi in with her first dashboard read getting no answer: what does she see? */
async function thandiSignsInWithoutAnAnswer(app: App) {
  await app.signIn(thandi);
  // Held before the read starts, or the request would slip past to the sandbox.
  const read = app.network.holdNext('/dashboard');
  // The error is turned into a value straight away, so a failed read is handled from the start and
  // the caller can look at whichever came out.
  const shown = app.dashboard().then(
    (value) => value,
    (error: unknown) => error,
  );
  // The server never sees this read, so anything shown could only have come from what the phone
  // still holds.
  await (await read).release('lose');
  return shown;
}

describe('a sign-out whose steps fail', () => {
  // A store method that fails once for keys matching `which`, then works again.
  const failOnce = <K extends 'removeItem' | 'setItem' | 'getAllKeys'>(
    store: FakePlatform['keyValueStore'],
    method: K,
    which: (key: string) => boolean = () => true,
  ) => {
    // Bound before the spy replaces the method, so that calls let through reach the real store and
    // do not loop back into the spy.
    const original = store[method].bind(store) as (...args: unknown[]) => Promise<unknown>;
    let failed = false;
    jest.spyOn(store, method).mockImplementation(((...args: unknown[]) => {
      // Only the first matching call fails; a later attempt succeeds. `getAllKeys` has no
      // argument, so it relies on the default `which`, which accepts anything.
      if (failed || !which(String(args[0]))) return original(...args);
      failed = true;
      return Promise.reject(new Error('step failed'));
    }) as never);
  };
  // Each entry arms one failure in a different step of the sign-out, and all but the token removal
  // and the prompt reload differ in which store call or added step breaks. The shared message lets
  // the test find the failure in the crash reports.
  const failing: [string, (app: App) => void][] = [
    [
      'the token removal',
      ({ platform }) =>
        jest
          .spyOn(platform.secureStore, 'deleteItem')
          .mockRejectedValueOnce(new Error('step failed')),
    ],
    [
      'the acting-as removal',
      ({ platform }) =>
        failOnce(platform.keyValueStore, 'removeItem', (key) => key === 'acting_as_identity'),
    ],
    [
      'a reset step that throws',
      ({ services }) =>
        services.accountDataReset.addStep(() => {
          throw new Error('step failed');
        }),
    ],
    [
      'a reset step that rejects',
      ({ services }) =>
        services.accountDataReset.addStep(() => Promise.reject(new Error('step failed'))),
    ],
    [
      'the notifications prompt reload',
      ({ services }) =>
        jest
          .spyOn(services.notificationsPromptPending, 'reload')
          .mockRejectedValueOnce(new Error('step failed')),
    ],
    [
      'the clearing of saved copies',
      ({ platform }) => failOnce(platform.keyValueStore, 'getAllKeys'),
    ],
    [
      'the biometric flag',
      ({ platform }) =>
        failOnce(platform.keyValueStore, 'setItem', (key) => key === 'biometric_qr_lock_enabled'),
    ],
    [
      'a sign-out step',
      ({ services }) => services.signOutSteps.add(() => Promise.reject(new Error('step failed'))),
    ],
  ];

  it.each(failing)(
    'completes when %s fails, reports it, and the next user sees nothing of the last',
    async (_, arrange) => {
      const app = start();
      await app.signIn(bongani);
      await actFor(app, inLeratosTeam);
      // Fills the query cache and the saved copies under Lerato's identity, so there is something
      // that could be left behind.
      expect((await app.dashboard()).data.stats.upcomingEventsCount).toBe(12);
      // Armed only now: the sign-in and the switch use the same stores and could otherwise use up
      // the single failure.
      arrange(app);

      // The sign-out has to resolve although a step failed; a rejection here would fail the test.
      await app.auth.logout();
      const { services, platform } = app;
      expect(app.auth.state.status).toBe('unauthenticated');
      expect(services.apiClient.token).toBeNull();
      expect(services.actingAs.identity).toBeNull();
      expect(services.apiClient.actingAsTeamMemberUuid).toBeNull();
      expect(accountQueries(services)).toEqual([]);
      // The failure does not stop the sign-out, but it must not vanish either.
      expect(reported(platform)).toContain('step failed');

      const shown = await thandiSignsInWithoutAnAnswer(app);
      expect(shown).toBeInstanceOf(ApiException);
      // A copy is Thandi's when her uuid stands in its key or its text; whatever remains after the
      // filter belongs to someone else.
      expect(savedCopies(platform).filter((copy) => !copy.includes(thandi.uuid))).toEqual([]);
      // Looks at the data of all queries, not just the account ones, for the surname that Lerato's
      // dashboard carries.
      expect(
        JSON.stringify(
          services.queryClient
            .getQueryCache()
            .getAll()
            .map((q) => q.state.data),
        ),
      ).not.toMatch(/Khumalo/);
    },
  );
});

describe('the account reset', () => {
  it('waits for a step that takes its time before the sign-out completes', async () => {
    const app = start();
    await app.signIn(bongani);
    const done: string[] = [];
    let finish = () => {};
    // Resolves once the sign-out has entered the step, so the check below cannot run before the
    // step has begun.
    const started = new Promise<void>((began) =>
      app.services.accountDataReset.addStep(() => {
        began();
        // The note is written before the step's promise settles, so the order in `done` shows
        // whether the sign-out waited.
        return new Promise<void>((resolve) => (finish = resolve)).then(() => done.push('step'));
      }),
    );
    const signedOut = app.auth.logout().then(() => done.push('signed out'));
    await started;
    // Gives a sign-out that does not wait the time to finish and show itself; without this the
    // empty list would prove nothing.
    await settle();
    expect(done).toEqual([]);
    finish();
    await signedOut;
    expect(done).toEqual(['step', 'signed out']);
  });
});

describe('an attempt kept after no clear answer', () => {
  it('is seen only by the account and identity that made it, and goes at sign-out', async () => {
    const platform = createFakePlatform();
    const app = start(platform);
    await app.signIn(bongani);
    // Kept from before the switch, so the attempt is stored under Bongani acting for himself.
    const made = actingScopeOf(app.services);
    await app.services.pendingWrites.put({
      scope: made,
      form: 'credit-payment/book/customer',
      input: { amount: 100, method: 'cash' },
      key: 'k-1',
      sentAt: new Date(2026, 10, 2, 9, 0).toISOString(),
    });
    await actFor(app, inLeratosTeam);
    // Asks with the scope of the moment, so the same call finds nothing while he acts for Lerato
    // and finds "k-1" once he is himself again.
    const find = () =>
      app.services.pendingWrites.find(actingScopeOf(app.services), 'credit-payment/book/customer');
    expect(find()).toBeNull();
    await actFor(app, null);
    expect(find()?.key).toBe('k-1');

    await app.auth.logout();
    // The entry itself has to be gone, not merely emptied to a list without items.
    expect(platform.keyValueStore.values.has(pendingWritesKey)).toBe(false);
    // The next account on this phone, in a fresh start, finds nothing of it.
    const next = start(platform);
    await next.signIn(thandi);
    await next.services.pendingWrites.load();
    expect(next.services.pendingWrites.store.getState()).toEqual([]);
  });

  it("a sign-out in one browser tab leaves another tab's account its own attempts", async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    // Both apps work on the same stored attempts but hold their own session in memory, as two tabs
    // do.
    const second = start(platform);
    await first.signIn(bongani);
    await second.signIn(thandi);
    const keep = (app: App, key: string) =>
      app.services.pendingWrites.put({
        scope: actingScopeOf(app.services),
        form: 'credit-payment/book/customer',
        input: { amount: 100, method: 'cash' },
        key,
        sentAt: new Date(2026, 10, 2, 9, 0).toISOString(),
      });
    await keep(first, 'bongani-self');
    await actFor(first, inLeratosTeam);
    await keep(first, 'bongani-for-lerato');
    await keep(second, 'thandi');

    // Three attempts are stored by now. The sign-out must take both of Bongani's, for himself and
    // for Lerato, and leave Thandi's.
    await first.auth.logout();
    const stored = () =>
      (
        JSON.parse(platform.keyValueStore.values.get(pendingWritesKey) ?? '[]') as { key: string }[]
      ).map((p) => p.key);
    expect(stored()).toEqual(['thandi']);
    // Loads again after the other tab's sign-out, so the search that follows covers what was left
    // in storage.
    await second.services.pendingWrites.load();
    expect(
      second.services.pendingWrites.find(
        actingScopeOf(second.services),
        'credit-payment/book/customer',
      )?.key,
    ).toBe('thandi');
  });
});

describe('a read under way while the account or the identity changes', () => {
  it.each([
    ['the user signs out', (app: App) => app.auth.logout()],
    ['the user switches to an owner', (app: App) => actFor(app, inLeratosTeam)],
  ])('%s: its answer saves nothing and reaches no screen', async (_, change) => {
    const app = start();
    await app.signIn(bongani);
    await app.memberships();
    const held = app.network.holdNext('/dashboard');
    const read = app.dashboard().then(
      (value) => value,
      (error: unknown) => error,
    );
    // The request must be on its way under the old identity before the change, or the test would
    // not be about a late answer.
    const request = await held;
    await change(app);
    await request.release('answer');

    // The server did answer, yet the read ends in an error, because its result belongs to an
    // identity that is no longer current.
    expect(await read).toBeInstanceOf(Error);
    expect(savedCopies(app.platform)).toEqual([]);
  });

  it("after a sign-out, the next user offline never sees the last user's late answer", async () => {
    const app = start();
    await app.signIn(lerato);
    const held = app.network.holdNext('/dashboard');
    const read = app.dashboard().catch(() => null);
    const request = await held;
    await app.auth.logout();
    await request.release('answer');
    await read;

    const shown = await thandiSignsInWithoutAnAnswer(app);
    expect(shown).toBeInstanceOf(ApiException);
  });
});

describe('a sign-in that ended without a sign-out', () => {
  it.each([
    ['the page was closed', (platform: FakePlatform) => platform.secureStore.values.clear()],
    [
      'the stored token can no longer be read',
      (platform: FakePlatform) => platform.secureStore.unreadable.add('auth_token'),
    ],
  ])("%s: the next user sees none of the last user's copies", async (_, end) => {
    const first = start();
    await first.signIn(lerato);
    await first.dashboard();
    // Shows that a copy of Lerato's data really was saved; otherwise the check at the end could
    // pass with nothing to find.
    expect(savedCopies(first.platform).join()).toMatch(/Khumalo Live: Summer Sessions/);

    // The same phone (or browser), started again.
    const platform = first.platform;
    end(platform);
    const next = start(platform);
    // Without a readable token there is no session to restore, so the app starts signed out
    // although no sign-out ever ran.
    await next.auth.restore();
    expect(next.auth.state.status).toBe('unauthenticated');

    const shown = await thandiSignsInWithoutAnAnswer(next);
    expect(shown).toBeInstanceOf(ApiException);
    expect(savedCopies(platform).join()).not.toMatch(/Khumalo/);
  });

  // The counterpart of the cases above: copies may not simply be wiped at each sign-in, since the
  // same user can still need them offline.
  it('the same user signing in again keeps their copies', async () => {
    const first = start();
    await first.signIn(lerato);
    await first.dashboard();
    first.platform.secureStore.values.clear();

    const next = start(first.platform);
    await next.auth.restore();
    await next.signIn(lerato);
    const read = next.network.holdNext('/dashboard');
    const shown = next.dashboard();
    await (await read).release('lose');
    // The request was lost, so the value can only be the copy saved before the restart.
    expect((await shown).fromCache).toBe(true);
    expect((await shown).data.nextEvent?.name).toBe('Khumalo Live: Summer Sessions');
  });
});

describe('two browser tabs of two accounts', () => {
  /** A second tab of the same browser: its own session, the same stored copies and queue. */
  function secondTab(first: FakePlatform): FakePlatform {
    const platform = createFakePlatform();
    // The saved copies and the queue are the very same store, while the token store stays the new
    // platform's own.
    platform.keyValueStore = first.keyValueStore;
    return platform;
  }

  it("a reload whose first read gets no answer never signs in from the other tab's user", async () => {
    const tab1 = start();
    await tab1.signIn(lerato);
    const tab2 = start(secondTab(tab1.platform));
    await tab2.signIn(thandi);
    // This read makes Thandi the last user to have saved copies in the shared store.
    await tab2.dashboard();

    // Tab 1 reloads: its own session, the saved copies last claimed by tab 2.
    const reloaded = start(tab1.platform);
    const user = reloaded.network.holdNext('/user');
    const restored = reloaded.auth.restore();
    // With no answer to "/user" the app cannot learn from the server whose token it holds, and the
    // shared store now speaks of Thandi.
    await (await user).release('lose');
    await restored;
    expect(reloaded.auth.state.user?.uuid).not.toBe(thandi.uuid);
    expect(reloaded.services.apiClient.token).not.toBe('customer-token');

    reloaded.services.connectivityMonitor.store.setState({ status: 'offline' });
    // Offline, a write would normally be queued. Here it has to fail outright, so that nothing
    // enters the shared queue for an account the app could not confirm.
    const write = await failure(
      reloaded.services.offlineAwareApi.post('/_test/ledger', 'credit_book_payment', {
        amount: 50,
        idempotency_key: 'tab-1',
      }),
    );
    expect(write).not.toBeInstanceOf(QueuedOfflineException);
    expect(reloaded.services.offlineQueueManager.state.actions).toEqual([]);
  });
});

describe('a write under way while the account or the identity changes', () => {
  // Each write is meant for Bongani acting as `from`; while it is in flight, `change` runs.
  const changes: [string, string | null, (app: App) => Promise<unknown>][] = [
    ['oneself, then an owner', null, (app) => actFor(app, inLeratosTeam)],
    ['an owner, then oneself', inLeratosTeam, (app) => actFor(app, null)],
    ['an owner, then another owner', inLeratosTeam, (app) => actFor(app, inSiphosTeam)],
    [
      'oneself, then another user',
      null,
      async (app) => {
        await app.auth.logout();
        await app.signIn(thandi);
      },
    ],
  ];
  // In both cases the app sees the same lost connection. After "lose" the retry is the first
  // delivery; after "applyThenLose" it is a repeat that the ledger must recognise by its key.
  const outcomes = ['lose', 'applyThenLose'] as const;
  // The credit book's writes and the door's scans and sales all take this road.
  const types = ['credit_book_payment', 'scan_ticket', 'create_direct_sale'] as const;
  // Four changes, two outcomes and three types make 24 cases.
  const cases = changes.flatMap(([name, from, change]) =>
    outcomes.flatMap((outcome) => types.map((type) => ({ name, from, change, outcome, type }))),
  );
  // Shared by all cases of the table and read by the test after it.
  const figures = { tried: 0, lost: 0, doubled: 0, wrongAccount: 0 };

  it.each(cases)(
    '$name, the answer lost ($outcome), $type: sent once, to its own account',
    async ({ from, change, outcome, type }) => {
      const app = start();
      await app.signIn(bongani);
      await actFor(app, from);
      // Fixed before the change, as the account the write must end up in whatever happens later.
      const intended = account('member-token', from);
      const key = `write-${figures.tried}`;

      const held = app.network.holdNext('/_test/ledger');
      const write = failure(
        app.services.offlineAwareApi.post('/_test/ledger', type, {
          amount: 50,
          idempotency_key: key,
        }),
      );
      const request = await held;
      expect(request.account).toBe(intended);
      await change(app);
      await request.release(outcome);
      // The caller is told that the write is kept for later, not that it failed.
      expect(await write).toBeInstanceOf(QueuedOfflineException);

      // Whoever is signed in now runs a pass; then Bongani signs in again and runs one.
      const queue = app.services.offlineQueueManager;
      // This pass may run under another user or identity. Should it send the write with the
      // current headers, the ledger would hold an entry for the wrong account.
      await queue.processQueue();
      if (app.auth.state.user?.uuid !== bongani.uuid) {
        await app.auth.logout();
        await app.signIn(bongani);
      }
      // Passes are repeated until the queue is empty, since one of them need not finish the work.
      await waitFor(async () => {
        await queue.processQueue();
        expect(queue.state.actions).toEqual([]);
      });

      const writes = app.network.applied.filter((entry) => entry.key === key);
      // The figures are added up before the expectation, so a case that fails there still counts
      // in the totals.
      figures.tried += 1;
      if (writes.length === 0) figures.lost += 1;
      // A repeat under the same account adds no entry, so two entries mean two accounts and count
      // as one doubled write.
      figures.doubled += Math.max(0, writes.length - 1);
      figures.wrongAccount += writes.filter((entry) => entry.account !== intended).length;
      expect(writes).toEqual([{ key, account: intended }]);
      expect(JSON.parse(app.platform.keyValueStore.values.get(offlineQueueKey)!)).toEqual([]);
    },
  );

  // Needs the whole table to have run first; on its own it finds 0 tried where it expects 24.
  it('adds up over the table: none lost, none doubled, none in another account', () => {
    expect(figures).toEqual({ tried: cases.length, lost: 0, doubled: 0, wrongAccount: 0 });
  });
});

describe('stored writes whose address leaves the API', () => {
  // Other hosts and schemes, and paths that climb out with dot segments, also written as "%2e",
  // with backslashes or with a tab, which address parsers read as the plain form.
  // "/_test/./ledger" would stay inside the API, but is expected to be refused all the same.
  const hostile = [
    '//evil.example/collect',
    'https://evil.example/collect',
    'HTTP://evil.example/collect',
    '/../user',
    '/_test/../../user',
    '/%2e%2e/user',
    '/%2E%2e/user',
    '/.%2E/user',
    '/_test/./ledger',
    '/_test/%2e/ledger',
    '\\\\evil.example/collect',
    '/..\\user',
    '/.\t./user',
    'javascript:alert(1)',
  ];
  // A write as the queue stores it. The index goes into both the id and the key, so entry 3 is
  // "planted-3" and can be traced to its address; the owner is Thandi, who signs in below.
  const stored = (endpoint: string, i: number) => ({
    id: `00000000-0000-4000-8000-0000000000${String(i).padStart(2, '0')}`,
    type: 'credit_book_payment',
    endpoint,
    method: 'POST',
    payload: { amount: 50, idempotency_key: `planted-${i}` },
    created_at: '2026-11-02T09:00:00.000',
    retry_count: 0,
    status: 'pending',
    user_uuid: thandi.uuid,
  });

  it('are never sent, and are marked failed with the reason; the others are sent', async () => {
    const platform = createFakePlatform();
    // The one proper address comes last, at index 14, so its write is "planted-14". Standing
    // behind the others, it also shows that a refused entry does not block the queue.
    const actions = [...hostile, '/_test/ledger'].map(stored);
    // Stored before the app is built, as if left by an earlier run.
    platform.keyValueStore.values.set(offlineQueueKey, JSON.stringify(actions));
    const app = start(platform);
    await app.signIn(thandi);
    const queue = app.services.offlineQueueManager;
    await waitFor(async () => {
      await queue.processQueue();
      expect(queue.state.actions.filter((a) => a.status === 'pending')).toEqual([]);
    });

    expect(app.network.escaped).toEqual([]);
    // The ledger is answered by the fake network, so the only POST the sandbox may have seen is
    // the sign-in.
    expect(
      sandbox().log.filter((entry) => entry.method === 'POST' && entry.path !== '/api/login'),
    ).toEqual([]);
    expect(app.network.applied.map((entry) => entry.key)).toEqual([`planted-${hostile.length}`]);
    // The sent write has left the list; the refused ones stay in their order, each with its
    // reason.
    expect(queue.state.actions.map((a) => [a.endpoint, a.status, a.error])).toEqual(
      hostile.map((endpoint) => [
        endpoint,
        'failed',
        "Not sent: the address is outside the app's server.",
      ]),
    );
  });

  it.each(hostile)('the client itself refuses %s, and sends nothing', async (path) => {
    const app = start();
    await app.signIn(thandi);
    const refused = await failure(app.services.apiClient.post(path, {}));
    // A read that gets no answer ends in an ApiException, so a different error tells a refusal
    // apart from a failed request.
    expect(refused).not.toBeInstanceOf(ApiException);
    expect(app.network.escaped).toEqual([]);
  });
});
