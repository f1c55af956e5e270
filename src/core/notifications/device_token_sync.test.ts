/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { authOf, createAppServices } from '@/test_support/app';

import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { tappedRouteDecision } from './tapped_route';

const sandbox = setupSandbox();
const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };
const thandiUuid = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';

/**
 * Clean-up for each `setUp` of the running test. `splice(0)` empties the list while handing it
 * over, so no clean-up runs again after the next test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Stands for an app start. The stores are filled before the services are built, so the services
 * find the token and the switch as if left by an earlier run. Without options the user is signed
 * out and the notifications switch has no stored value.
 */
function setUp({ token, notificationsOn }: { token?: string; notificationsOn?: boolean } = {}) {
  const platform = createFakePlatform();
  if (token) platform.secureStore.values.set('auth_token', token);
  // The key-value store holds text, so the switch is the string 'true', not a boolean.
  if (notificationsOn) platform.keyValueStore.values.set('privacy_notifications_enabled', 'true');
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  stops.push(() => {
    services.deviceTokenSync.dispose();
    services.queryClient.clear();
  });
  return { platform, services, sync: services.deviceTokenSync };
}

/**
 * Registration and removal share this path, so the list shows both in the order they reached the
 * server.
 */
const tokenRequests = () => sandbox().log.filter((entry) => entry.path === '/api/device-tokens');
/**
 * Lets promise callbacks that are already waiting run. It is used before asserting that nothing
 * happened, where there is no change to wait for.
 */
const flushed = () => new Promise((resolve) => setImmediate(resolve));

describe('device token', () => {
  it('a restored sign-in with the notifications switch on registers the token once', async () => {
    const { services, sync } = setUp({ token: 'customer-token', notificationsOn: true });
    // Start comes before the restore, so the registration has to follow from the user becoming
    // signed in.
    await sync.start();
    await authOf(services).restore();
    await waitFor(() => expect(sync.registered).toBe('fcm-token-1'));
    // The exact one-element list is what proves "once"; a second request would fail it.
    expect(tokenRequests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { token: 'fcm-token-1', platform: 'android' },
        headers: expect.objectContaining({ authorization: 'Bearer customer-token' }),
      }),
    ]);
    expect(sandbox().state.db.deviceTokens).toEqual([
      { token: 'fcm-token-1', platform: 'android', user_uuid: thandiUuid },
    ]);
  });

  it('with the switch off nothing is registered and nothing is asked at start', async () => {
    const { platform, services, sync } = setUp({ token: 'customer-token' });
    await sync.start();
    await authOf(services).restore();
    // Asked for directly and with a user signed in, the registration must still respect the
    // switch.
    await sync.registerCurrentToken();
    await flushed();
    expect(tokenRequests()).toEqual([]);
    expect(platform.localNotifications.permissionRequests).toBe(0);
  });

  // Nobody is signed in here: the permission depends on the switch and not on a user.
  it('asks for the permission at start when the notifications switch is on', async () => {
    const { platform, sync } = setUp({ notificationsOn: true });
    await sync.start();
    expect(platform.localNotifications.permissionRequests).toBe(1);
  });

  it('the switch turned off removes the token with the bearer; turned on registers it again', async () => {
    const { services, sync } = setUp({ token: 'customer-token', notificationsOn: true });
    await sync.start();
    await authOf(services).restore();
    await waitFor(() => expect(sync.registered).toBe('fcm-token-1'));

    await services.privacySettingsService.setEnabled('notifications', false);
    // Waits for the server to have dropped the token, which happens after the setting itself is
    // saved.
    await waitFor(() => expect(sandbox().state.db.deviceTokens).toEqual([]));
    expect(sync.registered).toBeNull();
    // A change of the signed-in user registers nothing while the switch is off.
    await authOf(services).refreshUser();
    await flushed();

    await services.privacySettingsService.setEnabled('notifications', true);
    await waitFor(() => expect(sync.registered).toBe('fcm-token-1'));
    // The exact list also covers the user refresh in between: had it registered the token, another
    // POST would stand before or after the DELETE.
    expect(tokenRequests().map((entry) => [entry.method, entry.headers.authorization])).toEqual([
      ['POST', 'Bearer customer-token'],
      ['DELETE', 'Bearer customer-token'],
      ['POST', 'Bearer customer-token'],
    ]);
  });

  it('a registration still on its way when the switch goes off is removed again', async () => {
    // The delay keeps the registration unanswered while the switch is turned off.
    sandbox().script({
      path: '/api/device-tokens',
      method: 'POST',
      answers: [{ status: 201, body: {}, delayMs: 150 }],
    });
    const { services, sync } = setUp({ token: 'customer-token', notificationsOn: true });
    await sync.start();
    await authOf(services).restore();
    // The request has reached the server but its answer has not come back: this is the moment
    // under test.
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    await services.privacySettingsService.setEnabled('notifications', false);
    // The DELETE must follow the POST. Skipping it because nothing was registered yet would leave
    // the token on the server with the switch off.
    await waitFor(() =>
      expect(tokenRequests().map((entry) => entry.method)).toEqual(['POST', 'DELETE']),
    );
    expect(sync.registered).toBeNull();
  });

  it.each<[string, (set: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['signing out', ({ services }) => authOf(services).logout()],
    [
      'the forced sign-out of a 401',
      async ({ services, sync }) => {
        // Any request answered with 401 will do; this path has nothing to do with device tokens.
        sandbox().script({ path: '/api/_test/echo', answers: [{ status: 401, body: {} }] });
        // The rejection is expected and ignored, since the test is about the sign-out it sets off.
        await services.apiClient.get('/_test/echo').catch(() => {});
        await waitFor(() => expect(authOf(services).state.status).toBe('unauthenticated'));
        // The forced sign-out is not awaited by the request that caused it, so the removal has to
        // be waited for separately.
        await waitFor(() => expect(sync.registered).toBeNull());
      },
    ],
  ])('%s removes the registered token with the signed-in bearer', async (_, signOut) => {
    const set = setUp({ notificationsOn: true });
    const { services, sync } = set;
    await sync.start();
    // No token is stored, so this restore ends signed out and the registration below comes from
    // the login.
    await authOf(services).restore();
    await authOf(services).login(thandi.email, thandi.password);
    await waitFor(() => expect(sync.registered).toBe('fcm-token-1'));
    await signOut(set);
    const removal = tokenRequests().filter((entry) => entry.method === 'DELETE');
    // Signing out discards the bearer, yet the removal needs it: the request must still go out
    // under the user who is leaving.
    expect(removal).toEqual([
      expect.objectContaining({
        body: { token: 'fcm-token-1' },
        headers: expect.objectContaining({ authorization: 'Bearer customer-token' }),
      }),
    ]);
    expect(sandbox().state.db.deviceTokens).toEqual([]);
    expect(sync.registered).toBeNull();
  });

  // A removal is owed just for a token the server accepted. After the 500 nothing counts as
  // registered, so sign-out has nothing to take back.
  it('a failed registration sends nothing at sign-out', async () => {
    sandbox().script({ path: '/api/device-tokens', method: 'POST', answers: [{ status: 500 }] });
    const { services, sync } = setUp({ token: 'customer-token', notificationsOn: true });
    await sync.start();
    await authOf(services).restore();
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    // Gives the failed answer a chance to be handled before the sign-out begins.
    await flushed();
    await authOf(services).forceLogout();
    expect(tokenRequests().map((entry) => entry.method)).toEqual(['POST']);
  });

  it('a refreshed token is sent only while signed in', async () => {
    const { platform, services, sync } = setUp({ notificationsOn: true });
    await sync.start();
    await authOf(services).restore();
    platform.push.tokenRefresh.emit('fcm-token-2');
    await flushed();
    expect(tokenRequests()).toEqual([]);

    // The login asks the platform for its current token, so the fake has to hold the new one by
    // then.
    platform.push.token = 'fcm-token-2';
    await authOf(services).login(thandi.email, thandi.password);
    await waitFor(() => expect(sync.registered).toBe('fcm-token-2'));
    // This time the token arrives with the event alone: the fake's own value is still
    // 'fcm-token-2', so the sync must use what was emitted.
    platform.push.tokenRefresh.emit('fcm-token-3');
    await waitFor(() => expect(sync.registered).toBe('fcm-token-3'));
  });
});

describe('foreground pushes', () => {
  // Starts the sync signed out and records where foreground pushes go. The spy is set after the
  // start, so the recorded keys come from the pushes, and it replaces the real call, so no query
  // is read again.
  async function started() {
    const set = setUp();
    await set.sync.start();
    const invalidated: unknown[] = [];
    jest
      .spyOn(set.services.queryClient, 'invalidateQueries')
      .mockImplementation(async (filters) => void invalidated.push(filters?.queryKey));
    const matchUpdates: unknown[] = [];
    // Handlers are looked up by push type; this one collects the data of match updates for the
    // test to inspect.
    set.services.pushHandlers.set(
      'tournament_match_update',
      (data) => void matchUpdates.push(data),
    );
    return { ...set, invalidated, matchUpdates };
  }

  it('a match update goes to the followed matches and reloads nothing', async () => {
    const { platform, invalidated, matchUpdates } = await started();
    const data = { type: 'tournament_match_update', match_uuid: 'm-1', score1: '1' };
    platform.push.messages.emit({ data });
    await flushed();
    expect(matchUpdates).toEqual([data]);
    expect(invalidated).toEqual([]);
  });

  // A push without a type is treated like an unfamiliar one: what changed is unknown, so every
  // listed key is reloaded.
  it.each([[{ type: 'booking_request' }], [{}]])(
    'any other push (%p) reloads every listed screen',
    async (data) => {
      const { platform, services, invalidated, matchUpdates } = await started();
      platform.push.messages.emit({ data });
      await flushed();
      expect(invalidated).toEqual(services.pushRefreshKeys);
      // Without this, an empty list of keys would make the comparison above pass while nothing was
      // reloaded.
      expect(invalidated.length).toBeGreaterThan(0);
      expect(matchUpdates).toEqual([]);
    },
  );
});

describe('tapped notifications', () => {
  // Null means that nothing is opened. A route has to be a path to a screen the app knows, query
  // included; another host, a path with encoded parent steps, an unknown screen and a value that
  // is not text are all ignored.
  it.each([
    ['/provider/bookings/b-1', '/provider/bookings/b-1'],
    ['/tickets/t-1?from=push', '/tickets/t-1?from=push'],
    ['https://evil.example/phish', null],
    ['//evil.example', null],
    ['/provider/bookings/..%2F..%2Flogin', null],
    ['/no-such-screen', null],
    [42, null],
  ])('route %p opens %p', async (route, opened) => {
    const { platform, services, sync } = setUp();
    await sync.start();
    // A null action id is a tap on the notification itself, not on one of its buttons.
    platform.localNotifications.respond({ actionId: null, payload: JSON.stringify({ route }) });
    expect(services.tappedRoute.store.getState()).toBe(opened);
  });

  it('a push that launched the app is opened once the routing listens', async () => {
    const { platform, services, sync } = setUp();
    // Set before the start, because the start is what picks up the message that launched the app.
    platform.push.initialMessage = { data: { route: '/events/e-1' } };
    await sync.start();
    expect(services.tappedRoute.store.getState()).toBe('/events/e-1');
  });

  // A route waits while the sign-in is unknown, and also for a signed-in user until
  // `promptPending` is exactly false; null is not enough. Without a completed sign-in it is
  // dropped, so it cannot open later for whoever signs in next.
  it.each([
    [{ status: 'unknown', onboarding: true, promptPending: null }, 'wait'],
    [{ status: 'authenticated', onboarding: true, promptPending: null }, 'wait'],
    [{ status: 'authenticated', onboarding: true, promptPending: true }, 'wait'],
    [{ status: 'authenticated', onboarding: true, promptPending: false }, 'open'],
    [{ status: 'unauthenticated', onboarding: true, promptPending: true }, 'drop'],
    [{ status: 'needsTwoFactor', onboarding: true, promptPending: false }, 'drop'],
  ] as const)('a tapped route in %p: %s', (inputs, decision) => {
    expect(tappedRouteDecision(inputs)).toBe(decision);
  });
});

describe('home-screen panel', () => {
  it('the forced sign-out clears the panel and redraws it', async () => {
    const { platform, services } = setUp({ token: 'customer-token' });
    await authOf(services).restore();
    await services.homeScreenWidgetService.update({
      title: 'This week',
      line1: '3 bookings',
      line2: null,
      badge: '2 new',
    });
    // The null `line2` leaves no entry behind, so three of the four texts are stored.
    expect([...platform.homeScreenPanel.texts.keys()]).toEqual([
      'tw_title',
      'tw_line1',
      'tw_badge',
    ]);
    await authOf(services).forceLogout();
    await waitFor(() =>
      expect(platform.homeScreenPanel.calls.slice(-5)).toEqual([
        'save tw_title',
        'save tw_line1',
        'save tw_line2',
        'save tw_badge',
        'redraw za.co.tamsora.mobile.ThisWeekWidgetProvider',
      ]),
    );
    expect(platform.homeScreenPanel.texts.size).toBe(0);
  });

  // The panel is an extra: its failure must not reach the code that updates it. The promise still
  // resolves, and no redraw is recorded after the failed save.
  it('a failing panel leaves the caller unaffected', async () => {
    const { platform, services } = setUp();
    platform.homeScreenPanel.failSave = true;
    await expect(services.homeScreenWidgetService.update(null)).resolves.toBeUndefined();
    expect(platform.homeScreenPanel.calls).toEqual([]);
  });
});
