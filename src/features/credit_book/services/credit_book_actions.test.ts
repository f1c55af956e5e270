/** @jest-environment node */
// The credit book's writes against the sandbox, behind a network that can lose a request
// before or after the server applied it: every write keeps one idempotency key through the
// queue and its replays, so the ledger never holds it twice.
import { waitFor } from '@testing-library/react-native';

import type { FetchFunction } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { setupSandbox } from '@/test_support/sandbox';
import type { Json } from '../models/credit_records';
import { creditBookServices } from '../feature_services';
import {
  creditCustomerDetailProvider,
  creditRoundDetailProvider,
  creditWorklistProvider,
} from '../providers/credit_providers';
import { CreditWriteResult, type CreditBookActions } from './credit_book_actions';

const sandbox = setupSandbox();
const book = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';
const mama = 'cc-0001';

/**
 * 'lose' fails before the sandbox sees the request, 'applyThenLose' after it has answered; to the
 * app the two look alike. 'serverError' is a real answer, a 503 made here without asking the
 * sandbox.
 */
type Fault = 'answer' | 'lose' | 'applyThenLose' | 'serverError';

/** The sandbox's HTTP, with the next requests to a path answered as `faults` say. */
function faultyNetwork() {
  const plan: { path: string; faults: Fault[] }[] = [];
  /** The idempotency key of every request that left the app, by path. */
  const sentKeys: { path: string; key: unknown }[] = [];
  // The error Node's own fetch rejects with when a connection drops, so the client under test
  // takes its usual network-failure path.
  const lost = () => new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } });
  const send: FetchFunction = async (url, init) => {
    const path = new URL(url).pathname;
    // Paths are matched whole, so a fault for /customers does not hit /customers/cc-0001/payments.
    // The method is not looked at.
    const entry = plan.find((p) => `/api${p.path}` === path && p.faults.length);
    // Each matching request uses up one fault, then answers are normal: ['lose', 'serverError']
    // loses the first, refuses the second and lets the third through.
    const fault = entry?.faults.shift() ?? 'answer';
    // Noted before the fault strikes, so a lost or refused request leaves its key too. Requests
    // without a JSON object body, such as reads, are passed over.
    if (typeof init.body === 'string' && init.body.startsWith('{')) {
      sentKeys.push({ path, key: (JSON.parse(init.body) as Json).idempotency_key });
    }
    if (fault === 'lose') throw lost();
    if (fault === 'serverError') {
      return new Response(JSON.stringify({ message: 'Try again later.' }), {
        status: 503,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    const answer = await fetch(url, init);
    if (fault === 'applyThenLose') {
      // Reading the answer to its end makes sure the sandbox has handled the write before the loss
      // is reported.
      await answer.arrayBuffer();
      throw lost();
    }
    return answer;
  };
  return {
    send,
    sentKeys,
    fail: (path: string, faults: Fault[]) => plan.push({ path, faults }),
  };
}

const built: AppServices[] = [];
// splice(0) empties the list while handing over its apps, so the next test starts with none, and
// the cached queries, kept without a time limit, are dropped.
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

async function start(token = 'mixed-token') {
  const network = faultyNetwork();
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  const keys: string[] = [];
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    fetch: network.send,
    offlineQueueClock: {
      // Months count from 0: this is 2 November 2026, 09:00 local time, and it stands still.
      now: () => new Date(2026, 10, 2, 9, 0),
      sleep: async () => {},
      setInterval: () => 1,
      clearInterval: () => {},
    },
  });
  built.push(services);
  services.connectivityMonitor.store.setState({ status: 'wifi' });
  await authOf(services).restore();
  const actions: CreditBookActions = services.servicesOf(creditBookServices).creditBookActions;
  return { services, network, actions, keys };
}

type App = Awaited<ReturnType<typeof start>>;

interface Ledger {
  customers: { uuid: string; name: string; entries: { entry_type: string }[] }[];
  routes: { uuid: string; stops: { uuid: string; visited_on: string | null }[] }[];
}
/**
 * Looks the book up afresh in the sandbox's state, so counts taken before and after a write differ
 * by what the server applied.
 */
const ledger = () =>
  (sandbox().state.db.credit_books as unknown as (Ledger & { uuid: string })[]).find(
    (b) => b.uuid === book,
  )!;
const entriesOf = (customer: string, type: string) =>
  ledger()
    .customers.find((c) => c.uuid === customer)!
    .entries.filter((e) => e.entry_type === type).length;

/**
 * path must be the one send posts to: the faults and the search of the sandbox's log both go by
 * it. count reads the server's side, not the app's.
 */
const writes: {
  name: string;
  path: string;
  send: (actions: CreditBookActions) => Promise<CreditWriteResult>;
  count: () => number;
}[] = [
  {
    name: 'a payment',
    path: `/credit-book/${book}/customers/${mama}/payments`,
    send: (a) => a.recordPayment(book, mama, 100, 'cash'),
    count: () => entriesOf(mama, 'payment'),
  },
  {
    name: 'a credit note',
    path: `/credit-book/${book}/customers/${mama}/credit-notes`,
    send: (a) => a.recordCreditNote(book, mama, 20, 'Cracked eggs', false),
    count: () => entriesOf(mama, 'credit_note'),
  },
  {
    name: 'a write-off',
    path: `/credit-book/${book}/customers/${mama}/write-offs`,
    send: (a) => a.recordWriteOff(book, mama, 20, 'Moved away', false),
    count: () => entriesOf(mama, 'write_off'),
  },
  {
    name: 'a new customer',
    path: `/credit-book/${book}/customers`,
    send: (a) =>
      a.createCustomer(book, {
        name: 'Ayanda',
        phone: '',
        dueDateRule: 'month_end',
        dueDayOfMonth: null,
        creditLimit: null,
      }),
    count: () => ledger().customers.filter((c) => c.name === 'Ayanda').length,
  },
  {
    name: 'a hand-over',
    path: `/credit-book/${book}/routes/cr-0001/stops/cs-0001/complete`,
    send: (a) => a.completeStop(book, 'cr-0001', 'cs-0001', new Map([['cv-milk', 1]])),
    count: () => entriesOf(mama, 'route_delivery'),
  },
];

/** How the first send goes, then each replay of the queue until one is answered. */
const matrix: { name: string; offline: boolean; faults: Fault[] }[] = [
  { name: 'sent offline', offline: true, faults: [] },
  { name: 'lost before the server', offline: false, faults: ['lose'] },
  { name: 'lost after the server applied it', offline: false, faults: ['applyThenLose'] },
  {
    name: 'lost after applying, then the replay lost after applying too',
    offline: false,
    faults: ['applyThenLose', 'applyThenLose'],
  },
  {
    name: 'lost, then the replay refused by a busy server',
    offline: false,
    faults: ['lose', 'serverError'],
  },
];

/**
 * waitFor runs its callback again while the expectation fails, so a write that is lost again gets
 * another pass. With ['applyThenLose', 'applyThenLose'] the first send takes one fault, the first
 * replay the other, and the next replay is answered.
 */
async function drainQueue(app: App) {
  app.services.connectivityMonitor.store.setState({ status: 'wifi' });
  const queue = app.services.offlineQueueManager;
  await waitFor(async () => {
    await queue.processQueue();
    expect(queue.state.actions).toEqual([]);
  });
}

describe('a credit-book write through the queue and its replays', () => {
  const cases = writes.flatMap((write) => matrix.map((way) => ({ ...write, way })));
  // Shared by the cases and the sum test after them, so that test holds only when the whole table,
  // five writes by five ways or 25 cases, has run first.
  const figures = { tried: 0, lost: 0, doubled: 0 };

  it.each(cases)('$name, $way.name: applied once', async ({ path, send, count, way }) => {
    const app = await start();
    const before = count();
    if (way.offline) app.services.connectivityMonitor.store.setState({ status: 'offline' });
    // A copy, because the network shifts faults off the array it is given and a matrix row serves
    // five writes; without it only the first write would meet the faults.
    app.network.fail(path, [...way.faults]);

    const result = await send(app.actions);
    // Even a write the server has applied comes back as queued: the app saw no answer and cannot
    // know. The result is one shared object, hence toBe, and it carries no balance or warning.
    expect(result).toBe(CreditWriteResult.queued);
    expect(result.balanceAfter).toBeNull();
    expect(result.creditLimitWarning).toBeNull();
    const [queued] = app.services.offlineQueueManager.state.actions;
    const key = (queued.payload as { idempotency_key: string }).idempotency_key;
    // The shape of a random version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await drainQueue(app);
    const sent = sandbox().log.filter((e) => e.method === 'POST' && e.path === `/api${path}`);
    expect(
      new Set(sent.map((e) => (e.body as { idempotency_key: string }).idempotency_key)),
    ).toEqual(new Set([key]));
    const applied = count() - before;
    figures.tried += 1;
    if (applied === 0) figures.lost += 1;
    // Three applied counts as two doubled. A lost write gives -1, raised to 0 so that it cannot
    // cancel a real double elsewhere.
    figures.doubled += Math.max(0, applied - 1);
    expect(applied).toBe(1);
  });

  it('adds up over the table: none lost, none doubled', () => {
    expect(figures).toEqual({ tried: cases.length, lost: 0, doubled: 0 });
  });
});

describe('CreditBookActions', () => {
  it('gives every write its own key, and a retry after a refusal is a new write', async () => {
    const app = await start();
    const path = `/api/credit-book/${book}/customers/${mama}/payments`;
    await app.actions.recordPayment(book, mama, 50, 'cash');
    await app.actions.recordPayment(book, mama, 50, 'cash');
    app.network.fail(path.slice(4), ['serverError']);
    // A 503 on the first send reaches the caller as an error instead of a queued result, unlike a
    // lost connection.
    expect(await failure(app.actions.recordPayment(book, mama, 50, 'eft'))).toBeInstanceOf(
      ApiException,
    );
    await app.actions.recordPayment(book, mama, 50, 'eft');
    const keys = app.network.sentKeys.filter((e) => e.path === path).map((e) => e.key);
    // Four requests left with four keys, though two were for equal payments; the refused one did
    // not reach the ledger, so it holds three.
    expect(new Set(keys).size).toBe(4);
    expect(entriesOf(mama, 'payment')).toBe(3);
  });

  it('sends each body as the server reads it', async () => {
    const app = await start();
    const bodyOf = (path: string) => {
      const found = sandbox().log.filter((e) => e.path === `/api/credit-book/${book}${path}`);
      // A copy, so that deleting the key leaves the sandbox's log intact. The last entry is taken
      // because two customers are posted to the same path.
      const body = { ...(found[found.length - 1].body as Record<string, unknown>) };
      expect(typeof body.idempotency_key).toBe('string');
      delete body.idempotency_key;
      return body;
    };
    await app.actions.createCustomer(book, {
      name: 'Ayanda',
      phone: '',
      dueDateRule: 'grant_day',
      dueDayOfMonth: null,
      creditLimit: null,
    });
    // An empty phone and the null day and limit are left out of the body, not sent as null.
    expect(bodyOf('/customers')).toEqual({ name: 'Ayanda', due_date_rule: 'grant_day' });
    await app.actions.createCustomer(book, {
      name: 'Bheki',
      phone: '082 555 0000',
      dueDateRule: 'fixed_day',
      dueDayOfMonth: 15,
      creditLimit: 500,
    });
    expect(bodyOf('/customers')).toEqual({
      name: 'Bheki',
      phone: '082 555 0000',
      due_date_rule: 'fixed_day',
      due_day_of_month: 15,
      credit_limit: 500,
    });
    await app.actions.completeStop(
      book,
      'cr-0001',
      'cs-0001',
      new Map([
        ['cv-milk', 2],
        ['cv-bread', 0],
        ['cv-maize', 1],
      ]),
    );
    // cv-bread with quantity 0 is dropped; the other lines keep the map's order.
    expect(bodyOf('/routes/cr-0001/stops/cs-0001/complete')).toEqual({
      lines: [
        { variant_uuid: 'cv-milk', quantity: 2 },
        { variant_uuid: 'cv-maize', quantity: 1 },
      ],
    });
    await app.actions.skipStop(book, 'cr-0001', 'cs-0002');
    expect(bodyOf('/routes/cr-0001/stops/cs-0002/skip')).toEqual({});
    const refusal = await failure(
      app.actions.recordCreditNote(book, mama, 5000, 'All back', false),
    );
    expect(CreditWriteResult.canOverride((refusal as ApiException).data)).toBe(true);
    // With the override the 5000 goes through: 620 + 65 + 79.90 = 764.90 owed, less 5000, leaves
    // -4235.10, so the customer is in credit.
    const note = await app.actions.recordCreditNote(book, mama, 5000, 'All back', true);
    expect(bodyOf(`/customers/${mama}/credit-notes`)).toEqual({
      amount: 5000,
      reason: 'All back',
      allow_over_balance: true,
    });
    // 620 owed, with 2 × R32.50 and 1 × R79.90 handed over above.
    expect(note.balanceAfter).toBe(-4235.1);
  });

  it('refreshes what a sent write changed, and nothing for a queued one', async () => {
    const app = await start();
    const { queryClient, apiClient } = app.services;
    const scope = actingScopeOf(app.services);
    const worklist = creditWorklistProvider(apiClient, book, scope);
    const customer = creditCustomerDetailProvider(apiClient, { book, customer: mama }, scope);
    const round = creditRoundDetailProvider(apiClient, { book, round: 'cr-0001' }, scope);
    // staleTime 0 overrides the providers' Infinity, so the data is fetched anew, and a fetch that
    // succeeds clears isInvalidated.
    const fetchAll = async () => {
      await queryClient.fetchQuery({ ...worklist, staleTime: 0 });
      await queryClient.fetchQuery({ ...customer, staleTime: 0 });
      await queryClient.fetchQuery({ ...round, staleTime: 0 });
    };
    await fetchAll();
    // In the order worklist, customer, round. No component watches these queries, so an
    // invalidated one keeps its flag instead of refetching at once.
    const stale = () =>
      [worklist.queryKey, customer.queryKey, round.queryKey].map(
        (queryKey) => queryClient.getQueryState(queryKey)!.isInvalidated,
      );

    app.services.connectivityMonitor.store.setState({ status: 'offline' });
    await app.actions.recordPayment(book, mama, 10, 'cash');
    expect(stale()).toEqual([false, false, false]);

    app.services.connectivityMonitor.store.setState({ status: 'wifi' });
    await app.actions.recordPayment(book, mama, 10, 'cash');
    // A payment changes a balance, so worklist and customer detail go stale; the round does not.
    // The skipped stop below marks the worklist and the round instead.
    expect(stale()).toEqual([true, true, false]);
    await fetchAll();
    await app.actions.skipStop(book, 'cr-0001', 'cs-0001');
    expect(stale()).toEqual([true, false, true]);
  });

  it('issues a payment link only online, and reports an SMS that could not go', async () => {
    const app = await start();
    const issued = await app.actions.issuePaymentLink(book, mama, true);
    expect(issued.smsError).toBeNull();
    expect(issued.link.sentVia).toBe('sms');
    await app.actions.cancelPaymentLink(book, mama, issued.link.uuid);

    // The call still succeeds for a customer without a phone; the SMS failure comes back as text
    // beside the link, not as a thrown error.
    const noPhone = await app.actions.issuePaymentLink(book, 'cc-0002', true);
    expect(noPhone.smsError).toBe('No phone number to send the SMS to.');

    app.network.fail(`/credit-book/${book}/customers/${mama}/payment-link`, ['lose']);
    const error = await failure(app.actions.issuePaymentLink(book, mama, false));
    expect(error).toBeInstanceOf(ApiException);
    // No answer came, so there is no status; and unlike the ledger writes, the request is not
    // queued for later.
    expect((error as ApiException).statusCode).toBeNull();
    expect(app.services.offlineQueueManager.state.actions).toEqual([]);
  });
});

describe('CreditWriteResult', () => {
  // The balance must arrive as a JSON number: the text '12' gives null, not 12, and so does an
  // entry that is no object.
  it.each([
    [{ entry: { balance_after: 12 } }, 12],
    [{ entry: { balance_after: 12.5 } }, 12.5],
    [{ entry: { balance_after: '12' } }, null],
    [{ entry: 'x' }, null],
    [{}, null],
  ])('reads the balance after from %j', (data, balance) => {
    expect(new CreditWriteResult(false, data).balanceAfter).toBe(balance);
  });

  // Needs the boolean true itself; the text 'true' or a null body offers no override.
  it.each([
    [null, false],
    [{ can_override: 'true' }, false],
    [{ can_override: false }, false],
    [{ can_override: true }, true],
  ])('offers an override for %j: %s', (body, yes) => {
    expect(CreditWriteResult.canOverride(body)).toBe(yes);
  });
});
