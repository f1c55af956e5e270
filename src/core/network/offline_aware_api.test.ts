/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { createAppServices, type AppServices } from '@/test_support/app';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { offlineQueueKey } from '@/core/offline/offline_queue_storage';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { failure } from '@/test_support/failure';
import { ApiConfig } from './api_config';
import { ApiException } from './api_exception';
import { NotSavedOnPhoneException } from './not_saved_on_phone_exception';
import { QueuedOfflineException } from './queued_offline_exception';

const sandbox = setupSandbox();
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';

const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((s) => s.queryClient.clear()));

/**
 * Builds services against the sandbox server, online and signed in unless told otherwise. The
 * status is written straight into the monitor's store, so no device report is needed.
 */
function setUp({ status = 'wifi', signedIn = true } = {}) {
  const platform = createFakePlatform();
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    httpAdapter: 'http',
    offlineQueueClock: {
      // A fixed time, sleeps that end at once and an interval that never fires: no replay here can
      // come from a timer tick.
      now: () => new Date(2025, 5, 1, 9, 0),
      sleep: async () => {},
      setInterval: () => 1,
      clearInterval: () => {},
    },
  });
  built.push(services);
  if (signedIn) {
    services.apiClient.token = 'customer-token';
    services.authState.setState(
      AuthState.authenticated(AppUser.fromJson({ uuid: thandi, email: 't@example.co.za' })),
      true,
    );
  }
  services.connectivityMonitor.store.setState({ status: status as 'wifi' });
  // `queue` reads the actions held in memory, `stored` what was written to the key-value store; a
  // missing entry reads as an empty list.
  const queue = () => services.offlineQueueManager.state.actions;
  const stored = () => JSON.parse(platform.keyValueStore.values.get(offlineQueueKey) ?? '[]');
  return { services, api: services.offlineAwareApi, queue, stored };
}

describe('OfflineAwareApi.post', () => {
  // 'unknown' is tested beside 'offline' because a status not known yet counts as offline.
  it.each(['offline', 'unknown'])('%s: queues without a request and says so', async (status) => {
    const { api, queue, stored } = setUp({ status });
    const error = await failure(api.post('/tickets/scan', 'scan_ticket', { code: 'T-1' }));
    expect(error).toBeInstanceOf(QueuedOfflineException);
    expect((error as Error).message).toBe("You're offline. Action will be synced when online.");
    // An empty sandbox log shows that no request was tried before queuing.
    expect(sandbox().log).toHaveLength(0);
    // The action carries the user and the identity it was made under, so it can be replayed for
    // them later. `sentWithoutAnswer` is false because nothing left the phone.
    expect(queue()).toEqual([
      expect.objectContaining({
        type: 'scan_ticket',
        endpoint: '/tickets/scan',
        method: 'POST',
        payload: { code: 'T-1' },
        status: 'pending',
        userUuid: thandi,
        actingAs: null,
        sentWithoutAnswer: false,
      }),
    ]);
    // Stored before the caller hears of it.
    expect(stored()).toHaveLength(1);
  });

  it('a time-out queues the write, and the replay sends the same body with its idempotency key', async () => {
    const { services, api, queue } = setUp();
    // The first answer takes 1000 ms against a limit of 150 ms, so the first send times out; the
    // second answer comes at once and serves the replay.
    services.apiClient.connection.defaults.timeout = 150;
    sandbox().script({
      path: '/api/events/e-1/direct-sales',
      answers: [
        { status: 201, body: {}, delayMs: 1000 },
        { status: 201, body: {} },
      ],
    });
    // Both sends must carry the same key, since it is what lets a server tell a repeat from a
    // second sale.
    const sale = { quantity: 2, idempotency_key: '5b0c7a52-1d7e-4c0b-9f3e-2a6c1e8d9f10' };
    // The replay may empty the queue before the test can look, so the action is read from the
    // recorded call.
    const queued = jest.spyOn(services.offlineQueueManager, 'enqueue');
    const error = await failure(api.post('/events/e-1/direct-sales', 'create_direct_sale', sale));
    expect(error).toBeInstanceOf(QueuedOfflineException);
    expect((error as Error).message).toBe("Action queued for when you're back online");
    // Kept with the action: the server may have recorded the first send.
    expect(queued.mock.calls[0][0]).toMatchObject({ sentWithoutAnswer: true });
    // The device counts as online throughout, so the replay starts without the test calling
    // `processQueue`; an empty queue means it has finished.
    await waitFor(() => expect(queue()).toEqual([]));
    const bodies = sandbox().log.map((entry) => entry.body);
    expect(bodies).toEqual([sale, sale]);
  });

  // A 422 is an answer: sending the same scan again later would not be a retry of something lost.
  it('a server refusal is passed on and nothing is queued', async () => {
    const { api, queue } = setUp();
    sandbox().script({
      path: '/api/tickets/scan',
      answers: [{ status: 422, body: { message: 'This ticket was already scanned.' } }],
    });
    const error = await failure(api.post('/tickets/scan', 'scan_ticket', { code: 'T-1' }));
    expect(error).not.toBeInstanceOf(QueuedOfflineException);
    expect(error).toMatchObject({ statusCode: 422, message: 'This ticket was already scanned.' });
    expect(queue()).toEqual([]);
  });

  it('a list is kept under "data" and replayed in that form', async () => {
    const { services, api, queue } = setUp({ status: 'offline' });
    await failure(api.post('/_test/echo', 'scan_ticket', ['T-1', 'T-2']));
    // The payload is an object, so a bare list is wrapped: `['T-1', 'T-2']` becomes `{ data:
    // ['T-1', 'T-2'] }`, and the replay sends the wrapped form.
    expect(queue()[0].payload).toEqual({ data: ['T-1', 'T-2'] });
    services.connectivityMonitor.store.setState({ status: 'wifi' });
    await services.offlineQueueManager.processQueue();
    expect(sandbox().log[0].body).toEqual({ data: ['T-1', 'T-2'] });
  });

  // Each queued action names its user, and with nobody signed in there is none to name.
  it('signed out, nothing is queued and the caller is told to sign in', async () => {
    const { api, queue } = setUp({ status: 'offline', signedIn: false });
    const error = await failure(api.post('/tickets/scan', 'scan_ticket', { code: 'T-1' }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(QueuedOfflineException);
    expect((error as Error).message).toBe('Sign in to save this on the phone.');
    expect(queue()).toEqual([]);
  });

  it('a write made for an owner is replayed for that owner after switching back', async () => {
    const { services, api } = setUp({ status: 'offline' });
    // Set before the write, so the queued action takes up 'tm-9' as its identity.
    services.apiClient.actingAsTeamMemberUuid = 'tm-9';
    await failure(api.post('/_test/echo', 'credit_book_payment', { amount: 50 }));
    await services.actingAs.switchToSelf();
    services.connectivityMonitor.store.setState({ status: 'wifi' });
    await services.offlineQueueManager.processQueue();
    // By now the client acts for the user again, so the header must come from the action and not
    // from the current identity.
    expect(sandbox().log[0].headers['x-acting-as']).toBe('tm-9');
  });

  // The two messages differ because the facts do: offline, nothing was sent, while a lost answer
  // leaves open whether the server recorded the payment.
  it.each([
    ['offline', NotSavedOnPhoneException.offline],
    ['no answer', NotSavedOnPhoneException.noAnswer],
  ])(
    '%s and the save while queuing fails: one error with a message, nothing sent later',
    async (how, message) => {
      // For 'no answer' the status stays 'wifi', so the request really goes out and is then
      // dropped by the sandbox.
      const { services, api, queue } = setUp({ status: how === 'offline' ? 'offline' : 'wifi' });
      if (how === 'no answer')
        sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
      // Set after `setUp`, so only the save made while queuing fails.
      (services.platform.keyValueStore as unknown as { failWrites: boolean }).failWrites = true;
      const error = await failure(api.post('/_test/echo', 'credit_book_payment', { amount: 50 }));
      expect(error).toBeInstanceOf(NotSavedOnPhoneException);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as Error).message).toBe(message);
      // The action must not stay in memory either, or it would be sent later although the user was
      // told it was not saved.
      expect(queue()).toEqual([]);
    },
  );
});
