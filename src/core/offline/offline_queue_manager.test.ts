/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { authOf } from '@/test_support/app';

import { createAppServices, type AppServices } from '@/test_support/app';
import { ApiConfig } from '@/core/network/api_config';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { createFakePlatform, FakeKeyValueStore, type FakePlatform } from '@/platform/fakes';
import type { KeyValueStore } from '@/platform/types';
import { setupSandbox, type ScriptedAnswer } from '@/test_support/sandbox';
import { OfflineAction, type OfflineActionStatus } from './offline_action';
import {
  mayBeRecordedByEarlierAttempt,
  recordedByEarlierAttempt,
} from '@/core/network/earlier_attempt';
import { heldForAnotherAccount, type OfflineQueueClock } from './offline_queue_manager';
import { offlineQueueKey } from './offline_queue_storage';

const sandbox = setupSandbox();

const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * Keyed by uuid so that `signIn` can give the client the token of the same account; the
 * held-action test checks that a replay carries the second one.
 */
const tokens: Record<string, string> = { [thandi]: 'customer-token', [sipho]: 'organizer-token' };

/**
 * Not reset between tests, so ids and payload codes stay distinct across the whole run and a
 * request body can be traced to its action.
 */
let seq = 0;
/**
 * A pending POST of the first account unless told otherwise. The overrides are spread last, so
 * they can replace any field, even the id or the whole payload.
 */
function action(overrides: Partial<OfflineAction> = {}): OfflineAction {
  seq += 1;
  return {
    ...OfflineAction.create('scan_ticket', '/tickets/scan', { code: `T-${seq}` }, thandi, null, {
      id: `a-${seq}`,
      createdAt: new Date(2025, 5, 1, 9, 0, 0),
    }),
    ...overrides,
  };
}

/** A clock whose waits are recorded and pass at once, and whose timer ticks on demand. */
function testClock(events: string[]) {
  // Holds the callback of the latest interval and is null once cleared, so ticking after a stop
  // does nothing. There is room for one timer: a second `setInterval` would replace the first
  // callback.
  let tick: (() => void) | null = null;
  const clock: OfflineQueueClock = {
    now: () => new Date(2025, 5, 1, 9, 0, 0),
    sleep: async (ms) => void events.push(`wait ${ms}`),
    setInterval: (fn, ms) => {
      events.push(`timer ${ms}`);
      tick = fn;
      return 1;
    },
    clearInterval: () => {
      tick = null;
    },
  };
  // `tick` is read when called, not when returned: at this point it is still null, and the manager
  // sets its timer later.
  return { clock, tick: () => tick?.() };
}

const built: AppServices[] = [];
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over its items, so each listener is stopped once and
  // the next test begins with none. Listeners stop before the query caches are cleared.
  stops.splice(0).forEach((stop) => stop());
  built.splice(0).forEach((services) => services.queryClient.clear());
});

interface SetUpOptions {
  queue?: OfflineAction[];
  user?: string | null;
  platform?: FakePlatform;
}

function setUp({ queue = [], user = thandi, platform = createFakePlatform() }: SetUpOptions = {}) {
  // An empty queue writes nothing, so a platform passed in with its own stored queue keeps it. The
  // rebuilt-manager and second-tab tests depend on this.
  if (queue.length) {
    // Stored before the services are created, so the manager has to load the queue from storage,
    // as it would after a restart, instead of being handed objects.
    platform.keyValueStore.values.set(
      offlineQueueKey,
      JSON.stringify(queue.map(OfflineAction.toJson)),
    );
  }
  const events: string[] = [];
  const { clock, tick } = testClock(events);
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    httpAdapter: 'http',
    offlineQueueClock: clock,
  });
  built.push(services);
  // Requests go into the same list as the clock's waits, which lets a test check how the two
  // alternate. The url here is the client's own, without the "/api" seen in the sandbox log.
  services.apiClient.connection.interceptors.request.use((request) => {
    events.push(`${request.method?.toUpperCase()} ${request.url}`);
    return request;
  });
  const signIn = (uuid: string | null) => {
    // The token is set before the sign-in state, because once the app is started that change can
    // begin a pass whose requests need the token.
    services.apiClient.token = uuid ? tokens[uuid] : null;
    services.authState.setState(
      uuid
        ? AuthState.authenticated(AppUser.fromJson({ uuid, email: `${uuid}@example.co.za` }))
        : AuthState.unauthenticated(),
      true,
    );
  };
  signIn(user);
  // A pass needs a known connection: with the status offline or unknown nothing is sent, so tests
  // that expect requests start on wifi.
  services.connectivityMonitor.store.setState({ status: 'wifi' });
  const manager = services.offlineQueueManager;
  /** Starts the app-wide listeners; the restore at start finds no token, so sign in again after it. */
  const startApp = async () => {
    stops.push(services.start());
    await authOf(services).restore();
    signIn(user);
  };
  return { services, platform, manager, events, tick, signIn, startApp };
}

/** The queue as stored, action by action. */
function stored(platform: FakePlatform) {
  // Null means the key was never written, which differs from the empty array a fully sent queue
  // leaves behind.
  const text = platform.keyValueStore.values.get(offlineQueueKey);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>[]);
}

// Only the queue's own requests: start-up brings others (device tokens and the like).
const queuePaths = ['/api/tickets/scan', '/api/_test/echo', '/api/_test/drop'];
const queueLog = () => sandbox().log.filter((entry) => queuePaths.includes(entry.path));
const sent = () => queueLog().map((entry) => `${entry.method} ${entry.path}`);
/**
 * The answers are given in order, one for each request to the path, so `{ drop: true }` followed
 * by a 200 is a lost send and then a successful replay.
 */
const script = (path: string, ...answers: ScriptedAnswer[]) =>
  sandbox().script({ path: `/api${path}`, answers });

describe('one pass', () => {
  type Expected =
    { status: OfflineActionStatus; retryCount: number; error: string | null } | 'removed';
  const unreachable = 'Could not reach the server. Check your connection and try again.';
  // The columns are the answer to the first action (null when no request is expected), its
  // starting fields, its expected outcome, and whether the second action still goes in the same
  // pass. Answers about the action itself (2xx, 409, 422, an unsupported method) let the pass go
  // on. A lost answer, 503, 408, 429 or 401 ends it, since the next send would probably fare no
  // better.
  it.each<[string, ScriptedAnswer | null, Partial<OfflineAction>, Expected, boolean]>([
    ['a 2xx', { status: 201, body: {} }, {}, 'removed', true],
    [
      'no answer',
      { drop: true },
      {},
      { status: 'retrying', retryCount: 0, error: unreachable },
      false,
    ],
    ...[1, 2].map((before): [string, ScriptedAnswer, Partial<OfflineAction>, Expected, boolean] => [
      `a 503 at retry count ${before - 1}`,
      { status: 503, body: { message: 'Down for maintenance' } },
      { retryCount: before - 1, status: before === 1 ? 'pending' : 'retrying' },
      { status: 'retrying', retryCount: before, error: 'Down for maintenance' },
      false,
    ]),
    [
      'a 503 at retry count 2',
      { status: 503, body: { message: 'Down for maintenance' } },
      { retryCount: 2, status: 'retrying' },
      { status: 'failed', retryCount: 3, error: 'Down for maintenance' },
      false,
    ],
    [
      'a 408',
      { status: 408, body: { message: 'Too slow' } },
      {},
      { status: 'retrying', retryCount: 1, error: 'Too slow' },
      false,
    ],
    [
      'a 429 at retry count 2',
      { status: 429, body: { message: 'Slow down' } },
      { retryCount: 2 },
      { status: 'failed', retryCount: 3, error: 'Slow down' },
      false,
    ],
    [
      'a 409',
      { status: 409, body: { message: 'Already scanned' } },
      { retryCount: 1 },
      { status: 'conflict', retryCount: 1, error: 'Already scanned' },
      true,
    ],
    [
      'a 422',
      { status: 422, body: { message: 'Invalid', errors: { code: ['Unknown ticket.'] } } },
      {},
      { status: 'failed', retryCount: 0, error: 'Unknown ticket.' },
      true,
    ],
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { retryCount: 1, status: 'retrying', error: 'Earlier failure' },
      { status: 'retrying', retryCount: 1, error: 'Earlier failure' },
      false,
    ],
    [
      'method GET',
      null,
      { method: 'GET' },
      {
        status: 'failed',
        retryCount: 0,
        error: 'Unsupported operation: Unsupported method: GET',
      },
      true,
    ],
  ])('%s on the first of two actions', async (_, answer, first, expected, secondSent) => {
    // The retry count rises by one on a 503, 408 or 429, and the action fails on reaching 3: from
    // 2, one more 503 gives `failed` with 3. A lost answer and a 401 leave the count alone, so
    // being out of reach or signed out uses up no retries.
    const a = action(first);
    // A different endpoint, so the log shows which of the two actions was sent.
    const b = action({ endpoint: '/_test/echo' });
    if (answer) script('/tickets/scan', answer);
    const { manager, platform, events } = setUp({ queue: [a, b] });
    await manager.processQueue();

    const after = manager.state.actions.find((x) => x.id === a.id);
    // A delivered action leaves the queue altogether; it is not kept as `completed`.
    if (expected === 'removed') expect(after).toBeUndefined();
    else expect(after).toMatchObject(expected);
    // The GET row expects no request for the first action: the unsupported method is refused
    // before anything leaves the phone.
    expect(sent()).toEqual([
      ...(answer ? ['POST /api/tickets/scan'] : []),
      ...(secondSent ? ['POST /api/_test/echo'] : []),
    ]);
    // A pause only between two sends.
    expect(events.filter((e) => e.startsWith('wait'))).toEqual(
      answer && secondSent ? ['wait 500'] : [],
    );
    // The flag must drop even when the pass ended early, or every later pass would be refused as a
    // second one.
    expect(manager.state.isProcessing).toBe(false);
    // What the state shows is what is stored.
    expect(stored(platform)).toEqual(manager.state.actions.map(OfflineAction.toJson));
  });

  it('sends in queue order with 500 ms between sends, stores the empty queue and refreshes once', async () => {
    const queue = [1, 2, 3].map(() => action({ endpoint: '/_test/echo' }));
    const { services, manager, platform, events } = setUp({ queue });
    services.offlineQueueRefreshKeys.push(['queue-test']);
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    await manager.processQueue();
    // The timer entries are left out because they say nothing about the order of sends. Three
    // sends have two waits between them and none after the last.
    expect(events.filter((e) => !e.startsWith('timer'))).toEqual([
      'POST /_test/echo',
      'wait 500',
      'POST /_test/echo',
      'wait 500',
      'POST /_test/echo',
    ]);
    // Each payload has its own code, so equal bodies in equal order prove that the queue order was
    // kept.
    expect(queueLog().map((entry) => entry.body)).toEqual(queue.map((a) => a.payload));
    expect(stored(platform)).toEqual([]);
    // Once per registered prefix, in one go after the pass.
    expect(invalidate.mock.calls).toEqual(
      services.offlineQueueRefreshKeys.map((queryKey) => [{ queryKey }]),
    );
  });

  it('a failed pass refreshes nothing; two more passes use up the retries', async () => {
    const first = action();
    const { services, manager } = setUp({ queue: [first, action(), action()] });
    services.offlineQueueRefreshKeys.push(['queue-test']);
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    // Each 503 ends its pass at the first action, so its count goes 0, 1, 2, 3 over three passes
    // and the third makes it `failed`.
    for (let pass = 0; pass < 3; pass += 1) {
      script('/tickets/scan', { status: 503, body: { message: 'Busy' } });
      await manager.processQueue();
    }
    // All three actions share this endpoint, so three requests in total mean that the second and
    // third action were never tried.
    expect(sent()).toEqual(Array(3).fill('POST /api/tickets/scan'));
    expect(manager.state.actions[0]).toMatchObject({ status: 'failed', retryCount: 3 });
    expect(invalidate).not.toHaveBeenCalled();
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['offline', (s) => s.services.connectivityMonitor.store.setState({ status: 'offline' })],
    [
      'connectivity unknown',
      (s) => s.services.connectivityMonitor.store.setState({ status: 'unknown' }),
    ],
    ['nobody signed in', (s) => s.signIn(null)],
  ])('%s: no pass', async (_, condition) => {
    const queued = action();
    const setup = setUp({ queue: [queued] });
    condition(setup);
    await setup.manager.processQueue();
    expect(sent()).toEqual([]);
    // The queue was still loaded from storage, and the action comes back equal in every field, its
    // date included: a pass that cannot run adds no error and no retry.
    expect(setup.manager.state.actions).toEqual([queued]);
  });

  it('nothing pending: no request, nothing stored', async () => {
    const setup = setUp({ queue: [action({ status: 'failed' }), action({ status: 'conflict' })] });
    // `setUp` put the queue straight into `values`, past `setItem`, so the spy does not count
    // that.
    const write = jest.spyOn(setup.platform.keyValueStore, 'setItem');
    await setup.manager.processQueue();
    expect(sent()).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it('a pass already running refuses a second one', async () => {
    // The delay keeps the first pass waiting for its answer while the second is asked for.
    script('/tickets/scan', { status: 200, body: {}, delayMs: 100 });
    const { manager } = setUp({ queue: [action()] });
    // The refused call has to resolve quietly; a rejection would fail `Promise.all`.
    await Promise.all([manager.processQueue(), manager.processQueue()]);
    expect(sent()).toEqual(['POST /api/tickets/scan']);
  });
});

describe('a refused replay of a write whose earlier send got no answer', () => {
  // In each row the server refuses because the write's effect is already there, which is what a
  // replay meets when the first send was recorded. The rows cover both statuses, 409 and 422.
  const refusals: [string, string, ScriptedAnswer][] = [
    [
      'scan_ticket',
      '/tickets/scan',
      { status: 409, body: { message: 'Ticket TKT-2027-0001 has already been used.' } },
    ],
    [
      'accept_provider_booking',
      '/provider/bookings/b-1/complete',
      { status: 422, body: { message: 'Only a booking in progress can be completed.' } },
    ],
    [
      'decline_provider_booking',
      '/provider/bookings/b-1/cancel',
      { status: 422, body: { message: 'This booking can no longer be cancelled.' } },
    ],
  ];
  // How a refusal ends when no read-back overrules it: a 409 becomes a conflict the user can
  // settle, a 422 a failure, each with the server's message.
  const asRefused = (answer: ScriptedAnswer) => ({
    status: answer.status === 409 ? 'conflict' : 'failed',
    error: (answer.body as { message: string }).message,
  });

  /** The queue with one action of `type`, whose feature reads it back as `recorded`. */
  function withReadBack(type: string, endpoint: string, recorded: boolean | 'no read') {
    // `actingAs` is set so that a test can check which identity the read-back's own request
    // carries.
    const queued = action({ type, endpoint, actingAs: 'tm-7' });
    const harness = setUp({ queue: [queued] });
    const reads: string[] = [];
    // With 'no read' nothing is registered, which is not the same as a read that answers false:
    // false settles the matter, while no read leaves it open and the error has to say so.
    if (recorded !== 'no read') {
      harness.services.offlineReadBacks.set(type, async (read, get) => {
        reads.push(read.endpoint);
        await get('/_test/echo');
        return recorded;
      });
    }
    return { ...harness, queued, reads };
  }
  const readsLogged = () =>
    sandbox().log.filter((e) => e.method === 'GET' && e.path === '/api/_test/echo');

  it.each(refusals)(
    '%s: the first send lost its answer, the read-back finds it recorded: done, not a conflict',
    async (type, endpoint, refusal) => {
      const { services, manager, queued, reads } = withReadBack(type, endpoint, true);
      services.offlineQueueRefreshKeys.push(['queue-test']);
      const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
      // The first send left and its answer was lost; the replay is refused as already done.
      script(endpoint, { drop: true }, refusal);
      await manager.processQueue();
      expect(manager.state.actions[0]).toMatchObject({
        status: 'retrying',
        sentWithoutAnswer: true,
      });
      // A lost answer alone triggers no read. The question arises only when the replay is refused.
      expect(reads).toEqual([]);
      await manager.processQueue();
      expect(reads).toEqual([queued.endpoint]);
      // Read under the identity the write was made with.
      expect(readsLogged().map((e) => e.headers['x-acting-as'])).toEqual(['tm-7']);
      // Unlike a plain success, which is removed, this action stays listed as `completed` with a
      // note, so the user can see why a refused send counts as done.
      expect(manager.state.actions).toEqual([
        expect.objectContaining({ status: 'completed', error: recordedByEarlierAttempt }),
      ]);
      // Settling by read-back refreshes the lists just as a delivery does, because the server's
      // data has changed.
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['queue-test'] });
    },
  );

  it.each(refusals)(
    '%s: the read-back finds it not recorded: refused as before',
    async (type, endpoint, refusal) => {
      const { manager } = withReadBack(type, endpoint, false);
      script(endpoint, { drop: true }, refusal);
      await manager.processQueue();
      await manager.processQueue();
      // The error is the server's message alone, with no hint of an earlier attempt, because the
      // read has ruled that out.
      expect(manager.state.actions).toEqual([expect.objectContaining(asRefused(refusal))]);
    },
  );

  it('a refusal of a write whose every send was answered is not read back', async () => {
    const [type, endpoint, refusal] = refusals[1];
    // The read-back would answer true, so asking it would end the action as `completed`. Ending as
    // `failed` shows that it is skipped when no earlier send went unanswered.
    const { manager, reads } = withReadBack(type, endpoint, true);
    script(endpoint, refusal);
    await manager.processQueue();
    expect(reads).toEqual([]);
    expect(manager.state.actions).toEqual([expect.objectContaining(asRefused(refusal))]);
  });

  it('a 503 counts as a send without answer; where no read can tell, the refusal says so', async () => {
    const [, endpoint, refusal] = refusals[0];
    const { manager, platform } = withReadBack('scan_ticket', endpoint, 'no read');
    script(endpoint, { status: 503, body: { message: 'Bad gateway' } }, refusal);
    await manager.processQueue();
    // Kept on the phone: a restart still knows the send may have gone through.
    expect(stored(platform)?.[0]).toMatchObject({ sent_without_answer: true });
    await manager.processQueue();
    // The status still follows the 409. Only the text changes, with the hint added after the
    // server's message.
    expect(manager.state.actions[0]).toMatchObject({
      status: 'conflict',
      error: `Ticket TKT-2027-0001 has already been used. ${mayBeRecordedByEarlierAttempt}`,
    });
  });
});

describe('during and between passes', () => {
  it('an action queued during a pass is kept and sent by the next trigger', async () => {
    script('/tickets/scan', { status: 200, body: {}, delayMs: 150 });
    const { manager, platform } = setUp({ queue: [action()] });
    const pass = manager.processQueue();
    // Waits until the first request has reached the server, so the late action is queued while the
    // pass is under way and not before it.
    await waitFor(() => expect(queueLog()).toHaveLength(1));
    const late = action({ endpoint: '/_test/echo' });
    await manager.enqueue(late);
    await pass;
    // The finished pass takes out only what it sent. Writing back the list it began with would
    // lose the late action.
    expect(manager.state.actions.map((a) => a.id)).toEqual([late.id]);
    expect(stored(platform)?.map((a) => a.id)).toEqual([late.id]);
    await manager.processQueue();
    expect(sent()).toEqual(['POST /api/tickets/scan', 'POST /api/_test/echo']);
    expect(manager.state.actions).toEqual([]);
  });

  it('a new action starts a pass at once; the timer starts one while anything is pending', async () => {
    const { manager, events, tick, startApp } = setUp();
    await startApp();
    // Start-up is asynchronous, and before the timer is set `tick()` would do nothing.
    await waitFor(() => expect(events).toContain('timer 30000'));
    script('/tickets/scan', { drop: true }, { status: 200, body: {} });
    await manager.enqueue(action());
    // No tick has happened yet, so this first send was started by `enqueue` itself. Its answer is
    // dropped, which leaves the action for the timer to pick up.
    await waitFor(() => expect(manager.state.actions[0]?.status).toBe('retrying'));
    tick();
    await waitFor(() => expect(manager.state.actions).toEqual([]));
    expect(sent()).toEqual(['POST /api/tickets/scan', 'POST /api/tickets/scan']);
  });

  it('after stop() and start() the timer runs again', async () => {
    const { manager, events, tick, startApp } = setUp();
    await startApp();
    await waitFor(() => expect(events).toContain('timer 30000'));
    manager.stop();
    // Forgets the first timer entry, so the one awaited below can come only from the new
    // `start()`.
    events.splice(0);
    manager.start();
    await waitFor(() => expect(events).toContain('timer 30000'));
    script('/tickets/scan', { drop: true }, { status: 200, body: {} });
    await manager.enqueue(action());
    await waitFor(() => expect(manager.state.actions[0]?.status).toBe('retrying'));
    tick();
    await waitFor(() => expect(manager.state.actions).toEqual([]));
  });

  it('connectivity coming back and a sign-in each start a pass', async () => {
    const { services, manager, signIn, startApp } = setUp({
      queue: [action({ endpoint: '/_test/echo' })],
      user: null,
    });
    await startApp();
    services.connectivityMonitor.store.setState({ status: 'offline' });
    signIn(thandi);
    // Offline: the sign-in alone sends nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toEqual([]);
    services.connectivityMonitor.store.setState({ status: 'mobile' });
    await waitFor(() => expect(manager.state.actions).toEqual([]));
    expect(sent()).toEqual(['POST /api/_test/echo']);
  });

  // The last column is the retry count after settling and before the new send: "Use Local" keeps
  // 1, "Retry" resets 3 to 0. The 503 then adds one, giving 2 and 1. Without the reset, a failure
  // at 3 would have no retries left.
  it.each<[string, 'useLocal' | 'retry', Partial<OfflineAction>, number]>([
    ['"Use Local" on a conflict', 'useLocal', { status: 'conflict', retryCount: 1 }, 1],
    ['"Retry" on a failure', 'retry', { status: 'failed', retryCount: 3 }, 0],
  ])('%s sends it again at once', async (_, strategy, state, retryCount) => {
    script('/tickets/scan', { status: 503, body: { message: 'Busy' } });
    const a = action({ ...state, error: 'Earlier' });
    const { manager } = setUp({ queue: [a] });
    await manager.resolveConflict(a.id, strategy);
    await waitFor(() => expect(sent()).toEqual(['POST /api/tickets/scan']));
    // The request can be logged before its outcome is in the state, so the test also waits for the
    // pass to end.
    await waitFor(() => expect(manager.state.isProcessing).toBe(false));
    expect(manager.state.actions[0]).toMatchObject({
      status: 'retrying',
      retryCount: retryCount + 1,
      error: 'Busy',
    });
  });

  it.each(['useServer', 'discard'] as const)('%s removes a conflict unsent', async (strategy) => {
    const a = action({ status: 'conflict' });
    const { manager, platform } = setUp({ queue: [a] });
    await manager.resolveConflict(a.id, strategy);
    expect(manager.state.actions).toEqual([]);
    expect(stored(platform)).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('"Clear completed/failed" keeps pending, retrying and conflict actions and other accounts\' failures', async () => {
    const statuses: OfflineActionStatus[] = [
      'pending',
      'retrying',
      'completed',
      'failed',
      'conflict',
    ];
    // Same status as one of the user's own actions, so only the owner decides whether it stays.
    const others = action({ status: 'failed', userUuid: sipho });
    const { manager } = setUp({ queue: [...statuses.map((status) => action({ status })), others] });
    await manager.clearProcessedActions();
    expect(manager.state.actions.map((a) => a.status)).toEqual([
      'pending',
      'retrying',
      'conflict',
      'failed',
    ]);
    // The remaining failure is the other account's; the user's own is gone, and the order of the
    // rest is unchanged.
    expect(manager.state.actions[3].userUuid).toBe(sipho);
  });

  it("another account's action cannot be removed or settled", async () => {
    const theirs = action({ status: 'failed', userUuid: sipho });
    const { manager } = setUp({ queue: [theirs] });
    // Both calls resolve without an error and change nothing; ownership is checked for removing
    // and for settling alike.
    await manager.removeAction(theirs.id);
    await manager.resolveConflict(theirs.id, 'discard');
    expect(manager.state.actions).toHaveLength(1);
  });
});

describe('survival', () => {
  /** A store that a crashed process can no longer write to. */
  function crashable(target: KeyValueStore) {
    // The old manager keeps running in this process after the "crash", so its later writes are
    // swallowed without an error while reads still work.
    let dead = false;
    const store: KeyValueStore = {
      getItem: (key) => target.getItem(key),
      setItem: async (key, value) => {
        if (!dead) await target.setItem(key, value);
      },
      removeItem: async (key) => {
        if (!dead) await target.removeItem(key);
      },
      getAllKeys: () => target.getAllKeys(),
      multiRemove: async (keys) => {
        if (!dead) await target.multiRemove(keys);
      },
    };
    return { store, crash: () => (dead = true) };
  }

  it('a manager rebuilt mid-pass sends the in-flight action again and loses nothing', async () => {
    const disk = new FakeKeyValueStore();
    const first = action({ payload: { code: 'T-1', idempotency_key: 'k-1' } });
    const second = action({ endpoint: '/_test/echo' });
    const before = createFakePlatform();
    const { store, crash } = crashable(disk);
    // The wrapped store has no `values` map despite the cast, so the queue is put on `disk`
    // directly and `setUp` is called without one.
    before.keyValueStore = store as FakeKeyValueStore;
    script('/tickets/scan', { status: 200, body: {}, delayMs: 300 }, { status: 200, body: {} });
    disk.values.set(offlineQueueKey, JSON.stringify([first, second].map(OfflineAction.toJson)));
    const old = setUp({ platform: before });
    const oldPass = old.manager.processQueue();
    await waitFor(() => expect(queueLog()).toHaveLength(1));
    // The store dies before `dispose()`, so neither the disposal nor the answer still on its way
    // can change what the rebuilt manager will load.
    crash();
    old.manager.dispose();

    const after = createFakePlatform();
    after.keyValueStore = disk;
    const rebuilt = setUp({ platform: after });
    await rebuilt.manager.processQueue();
    expect(sent()).toEqual([
      'POST /api/tickets/scan',
      'POST /api/tickets/scan',
      'POST /api/_test/echo',
    ]);
    const scans = queueLog().filter((e) => e.path === '/api/tickets/scan');
    // The repeated request has the same body, `idempotency_key` included, which is what lets a
    // server recognise it as the same write.
    expect(scans[1].body).toEqual(scans[0].body);
    expect(stored(after)).toEqual([]);
    await oldPass;
    // The old pass has now received its delayed answer, and a disposed manager must not go on to
    // send the second action again.
    expect(queueLog()).toHaveLength(3);
  });

  it('each outcome is stored as soon as it is known', async () => {
    script('/_test/drop', { drop: true });
    const delivered = action({ endpoint: '/_test/echo' });
    const lost = action({ endpoint: '/_test/drop' });
    const { manager, platform } = setUp({ queue: [delivered, lost] });
    const writes: string[][] = [];
    // Bound before the method is replaced, because the replacement below still calls the original
    // to store the value.
    const setItem = platform.keyValueStore.setItem.bind(platform.keyValueStore);
    platform.keyValueStore.setItem = async (key, value) => {
      if (key === offlineQueueKey)
        writes.push((JSON.parse(value) as { id: string }[]).map((a) => a.id));
      return setItem(key, value);
    };
    await manager.processQueue();
    // One write for each outcome: the first drops the delivered action, the second stores the lost
    // one as `retrying`. A single write at the end would risk sending the first again after a
    // crash.
    expect(writes).toEqual([[lost.id], [lost.id]]);
    expect(stored(platform)?.[0]).toMatchObject({ status: 'retrying' });
  });

  it("another user's actions are held, marked once, and sent under their stored identity after that user signs in", async () => {
    const theirs = action({
      userUuid: sipho,
      actingAs: 'tm-77',
      endpoint: '/_test/echo',
      payload: { code: 'S-1' },
    });
    const mine = action({ endpoint: '/_test/echo', payload: { code: 'T-1' } });
    const { services, manager, platform, signIn, startApp } = setUp({ queue: [theirs, mine] });
    await manager.processQueue();
    // The held action stands first in the queue yet does not block the user's own behind it.
    expect(queueLog().map((e) => e.body)).toEqual([{ code: 'T-1' }]);
    expect(manager.state.actions).toEqual([{ ...theirs, error: heldForAnotherAccount }]);

    const write = jest.spyOn(platform.keyValueStore, 'setItem');
    await manager.processQueue();
    // The mark is already there, so a second pass has nothing to change and does not write the
    // same queue again.
    expect(write).not.toHaveBeenCalled();
    expect(queueLog()).toHaveLength(1);

    await startApp();
    signIn(null);
    // Acting as themselves now: the replay still carries the identity it was made under.
    services.apiClient.actingAsTeamMemberUuid = null;
    signIn(sipho);
    await waitFor(() => expect(manager.state.actions).toEqual([]));
    const replay = queueLog()[1];
    expect(replay.body).toEqual({ code: 'S-1' });
    expect(replay.headers['x-acting-as']).toBe('tm-77');
    // The identity comes from the stored action but the token from the current session, which is
    // why the action has to wait for its own user.
    expect(replay.headers.authorization).toBe('Bearer organizer-token');
  });

  it('an action made while signed out is sent under the identity current when it goes', async () => {
    // With no user stored there is no identity to restore, so the header follows the client's
    // current setting, unlike the replay in the test above.
    const anyone = action({ userUuid: null, actingAs: null, endpoint: '/_test/echo' });
    const { services, manager } = setUp({ queue: [anyone], user: sipho });
    services.apiClient.actingAsTeamMemberUuid = 'tm-5';
    await manager.processQueue();
    expect(queueLog()[0].headers['x-acting-as']).toBe('tm-5');
  });

  it('a 401 leaves the action for the same user to send after signing in again', async () => {
    script(
      '/tickets/scan',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { status: 200, body: {} },
    );
    const a = action();
    const { services, manager, signIn, startApp } = setUp({ queue: [a] });
    await startApp();
    await manager.processQueue();
    // The whole action is unchanged: no retry counted, no error, and not marked as sent without an
    // answer, since a 401 is an answer.
    expect(manager.state.actions).toEqual([a]);
    // The 401 also ends the session, a little later. Signing in before that has happened could be
    // undone by it.
    await waitFor(() => expect(authOf(services).state.status).toBe('unauthenticated'));
    signIn(thandi);
    await waitFor(() => expect(manager.state.actions).toEqual([]));
    expect(sent()).toEqual(['POST /api/tickets/scan', 'POST /api/tickets/scan']);
  });
});

describe('two tabs over one stored queue', () => {
  /** Two tabs of one browser: one stored queue and one set of locks, each its own session. */
  function twoTabs(queue: OfflineAction[] = []) {
    const first = setUp({ queue });
    const sameBrowser = createFakePlatform();
    sameBrowser.keyValueStore = first.platform.keyValueStore;
    sameBrowser.sessionLock = first.platform.sessionLock;
    // The second tab gets no queue of its own, so the stored one is not overwritten. Memory,
    // connection status and session stay separate for each tab.
    return [first, setUp({ platform: sameBrowser })];
  }

  it('passes started in both tabs at once send each action once', async () => {
    const [a, b] = ['A', 'B'].map((code) => action({ endpoint: '/_test/echo', payload: { code } }));
    const tabs = twoTabs([a, b]);
    await Promise.all(tabs.map((tab) => tab.manager.processQueue()));
    // Two requests and not four, in queue order: a tab that gets its turn later must look at the
    // stored queue again before sending.
    expect(queueLog().map((e) => e.body)).toEqual([{ code: 'A' }, { code: 'B' }]);
    expect(stored(tabs[0].platform)).toEqual([]);
  });

  it("keeps both tabs' actions, and one that a tab sent is never brought back by the other", async () => {
    const [first, second] = twoTabs();
    const go = (tab: typeof first, status: 'offline' | 'wifi') =>
      tab.services.connectivityMonitor.store.setState({ status });
    go(first, 'offline');
    go(second, 'offline');
    // Both tabs have taken the stored queue up before either queues anything.
    await first.manager.clearProcessedActions();
    await second.manager.clearProcessedActions();
    const [a, b, c] = ['A', 'B', 'C'].map((code) =>
      action({ endpoint: '/_test/echo', payload: { code } }),
    );
    await first.manager.enqueue(a);
    await second.manager.enqueue(b);
    // The second tab had loaded an empty queue, so keeping the first tab's action means that it
    // merged its change into what is stored now.
    expect(stored(first.platform)?.map((x) => x.id)).toEqual([a.id, b.id]);

    go(first, 'wifi');
    await first.manager.processQueue();
    // The first tab also sends the action queued in the second, because a pass works from the
    // stored queue and not from its own memory.
    expect(queueLog().map((e) => e.body)).toEqual([{ code: 'A' }, { code: 'B' }]);
    // The second tab still holds both in memory; its next change must not store them again.
    await second.manager.enqueue(c);
    expect(stored(first.platform)?.map((x) => x.id)).toEqual([c.id]);
    go(second, 'wifi');
    await second.manager.processQueue();
    expect(queueLog().map((e) => e.body)).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }]);
    // After its pass the second tab's memory matches storage again, without the two actions that
    // the other tab sent.
    expect(second.manager.state.actions).toEqual([]);
  });
});
