/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { createAppServices } from '@/test_support/app';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { failure } from '@/test_support/failure';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { subscribeToSlice } from '@/core/app/store_slice';
import { authFeature, authOf } from '../module';

/**
 * The tests count on starting with an empty request log: several assert a length of 0 or exactly 1
 * on it.
 */
const sandbox = setupSandbox();

const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };
/**
 * The sandbox asks this account for a second factor, while the one above signs in with its
 * password alone. The tests choose between them by that difference.
 */
const sipho = { email: 'sipho.dlamini@example.co.za', password: 'Password123!' };
const thandiUuid = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * Wire shape with snake_case keys, because it serves both as a "/user" answer and as the saved
 * copy, and AppUser.fromJson reads both.
 */
const userJson = { uuid: thandiUuid, email: thandi.email, display_name: 'Thandi Mokoena' };
const storedIdentity = JSON.stringify({
  team_member_uuid: 'tm-1',
  owner_name: 'Sipho Events',
  owner_avatar_url: null,
  owner_uuid: null,
});

/**
 * Emptied by splice(0) after each test, so no test clears the services of an earlier one again.
 */
const built: { queryClient: { clear(): void } }[] = [];
// Cached queries hold garbage-collection timers that would keep Jest waiting.
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Storage is seeded before the services are built, and restore() is left to the caller, so a test
 * can still add stored values or script answers first. A test that skips restore() works with the
 * status "unknown".
 */
function setUp({
  token,
  savedUser,
  tokenUser = thandiUuid,
}: {
  token?: string;
  savedUser?: object;
  /**
   * Null means a token whose owner is not recorded. Leaving the option out, or passing undefined,
   * gives the default owner instead.
   */
  tokenUser?: string | null;
} = {}) {
  const platform = createFakePlatform();
  if (token) platform.secureStore.values.set('auth_token', token);
  // As a sign-in leaves it: whose the token is, next to it.
  if (token && tokenUser) platform.secureStore.values.set('auth_token_user', tokenUser);
  if (savedUser) {
    // The prefix "offline_cache_" and the notifier's cache key "current_user" together make this
    // name. Written otherwise, the copy would not be found and restore() would take the path that
    // waits for the server.
    platform.keyValueStore.values.set('offline_cache_current_user', JSON.stringify(savedUser));
  }
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  // Stands in for the account-data steps of other features: its call count tells how often the
  // account was reset, which is the point of the tests on refused tokens and changed users.
  const reset = jest.fn();
  services.accountDataReset.addStep(reset);
  return { platform, services, auth: authOf(services), api: services.apiClient, reset };
}

/**
 * The log holds full paths, so "/user" here matches "/api/user". Scripted answers, by contrast,
 * are given the full path.
 */
const requests = (path: string) => sandbox().log.filter((entry) => entry.path === `/api${path}`);

describe('restore at start', () => {
  it('without a stored token ends signed out without any request', async () => {
    const { auth } = setUp();
    expect(auth.state.status).toBe('unknown');
    await auth.restore();
    expect(auth.state.status).toBe('unauthenticated');
    // With no token, restoreSession sets the signed-out state and returns before it reads the
    // user.
    expect(sandbox().log).toHaveLength(0);
  });

  it('with a good token signs in, saves a copy of the user and reinstates the stored identity', async () => {
    const { auth, api, platform, services } = setUp({ token: 'customer-token' });
    platform.keyValueStore.values.set('acting_as_identity', storedIdentity);
    // A page shown as soon as the state turns signed in reads for the owner, never first as self.
    const actingWhenSignedIn: (string | null)[] = [];
    // Store listeners run synchronously inside setState, so this records the identity at the very
    // moment the state turns signed in. If signInAs ran before actingAs.restore(), the list would
    // be [null] and not ['tm-1'].
    services.authState.subscribe((state) => {
      if (state.status === 'authenticated') actingWhenSignedIn.push(api.actingAsTeamMemberUuid);
    });
    await auth.restore();
    expect(actingWhenSignedIn).toEqual(['tm-1']);
    expect(auth.state.user?.uuid).toBe(thandiUuid);
    expect(api.token).toBe('customer-token');
    expect(services.actingAs.identity?.teamMemberUuid).toBe('tm-1');
    expect(api.actingAsTeamMemberUuid).toBe('tm-1');
    // No waiting is needed: signInAs awaits the saving of the copy before it sets the signed-in
    // state.
    const copy = JSON.parse(platform.keyValueStore.values.get('offline_cache_current_user')!);
    expect(copy).toMatchObject({ uuid: thandiUuid, email: thandi.email });
  });

  it.each([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['403', { status: 403, body: { message: 'Forbidden.' } }],
  ])('an answer %s deletes the token and resets the account once', async (_, answer) => {
    // The copy belongs to the token's user, so the app is first signed in from it and the refusal
    // arrives afterwards. On a 401 the client's onUnauthorized and checkRestoredUser may both ask
    // for the sign-out, and they share one promise; on a 403 only checkRestoredUser asks.
    const { auth, api, platform, reset } = setUp({
      token: 'customer-token',
      savedUser: userJson,
    });
    sandbox().script({ path: '/api/user', answers: [answer] });
    await auth.restore();
    expect(auth.state.status).toBe('unauthenticated');
    // Polled because restore() can resolve before the sign-out is over: once a sign-out begun by
    // the client has set api.token to null, checkRestoredUser no longer joins it.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    expect(platform.keyValueStore.values.has('offline_cache_current_user')).toBe(false);
    expect(api.token).toBeNull();
  });

  // A success by its status, so only reading the body can show that this is no user. That error is
  // not a 401 or 403 and therefore must not cost the token.
  const wifiLoginPage = {
    status: 200,
    body: '<html><body>Sign in to the hotel Wi-Fi</body></html>',
    contentType: 'text/html',
  };
  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a 400', { status: 400, body: { message: 'Bad Request' } }],
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a body that is not a user', { status: 200, body: { message: 'ok' } }],
    ["a Wi-Fi login page's HTML", wifiLoginPage],
  ])('%s keeps the token and the saved copies', async (_, answer) => {
    const { auth, platform, reset } = setUp({ token: 'customer-token', savedUser: userJson });
    // The copies are recorded as this user's, so claimFor finds no change of owner and signing in
    // from the copy does not reset the account.
    platform.keyValueStore.values.set('offline_copies_owner', thandiUuid);
    platform.keyValueStore.values.set('offline_cache_dashboard_summary_x', '{"kept":true}');
    sandbox().script({ path: '/api/user', answers: [answer] });
    await auth.restore();
    expect(auth.state.status).toBe('authenticated');
    expect(auth.state.user?.uuid).toBe(thandiUuid);
    expect(platform.secureStore.values.get('auth_token')).toBe('customer-token');
    expect(platform.keyValueStore.values.get('offline_cache_dashboard_summary_x')).toBe(
      '{"kept":true}',
    );
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', { drop: true }],
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
  ])('%s without a saved user keeps the token and ends signed out', async (_, answer) => {
    const { auth, api, platform, reset } = setUp({ token: 'customer-token' });
    sandbox().script({ path: '/api/user', answers: [answer] });
    await auth.restore();
    expect(auth.state.status).toBe('unauthenticated');
    // The client drops the token while secure storage keeps it: this run goes on signed out, and
    // the next start can try the same token again.
    expect(api.token).toBeNull();
    expect(platform.secureStore.values.get('auth_token')).toBe('customer-token');
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ["another user's", 'e0000000-0000-4000-8000-00000000beef'],
    ['nobody known', null],
  ])(
    'no answer, a saved user and a token that is %s: not signed in from the copy',
    async (_, owner) => {
      // The saved user is shown only when its uuid equals the one stored beside the token. With a
      // different or absent owner, restoreSession needs the server's answer, and here the
      // connection drops, so nobody is signed in.
      const { auth, api, platform } = setUp({
        token: 'customer-token',
        savedUser: userJson,
        tokenUser: owner,
      });
      sandbox().script({ path: '/api/user', answers: [{ drop: true }] });
      await auth.restore();
      expect(auth.state.status).toBe('unauthenticated');
      expect(api.token).toBeNull();
      expect(platform.secureStore.values.get('auth_token')).toBe('customer-token');
    },
  );

  it.each([
    ['copies of the user shown', false],
    ['copies another tab claimed for the new user', true],
  ])(
    'signed in from the saved copy, a "/user" naming another user resets the account first (%s)',
    async (_, claimedForNewUser) => {
      // The saved copy and the stored token owner agree on this uuid, so the start accepts it. The
      // sandbox's own answer for "customer-token" names the other user, which comes to light only
      // at the second read.
      const organiser = { ...userJson, uuid: 'e0000000-0000-4000-8000-00000000beef' };
      const { auth, platform, reset } = setUp({
        token: 'customer-token',
        savedUser: organiser,
        tokenUser: organiser.uuid,
      });
      platform.keyValueStore.values.set('offline_copies_owner', organiser.uuid);
      platform.keyValueStore.values.set('offline_cache_dashboard_summary_x', '{"theirs":true}');
      sandbox().script({ path: '/api/user', answers: [{ drop: true }] });
      await auth.restore();
      expect(auth.state.user?.uuid).toBe(organiser.uuid);
      // In this row claimFor already finds the new user as owner and reports no change, so only
      // the reset flag passed by takeUser makes the reset run. Without that flag the data of the
      // user shown before would stay in memory.
      if (claimedForNewUser) platform.keyValueStore.values.set('offline_copies_owner', thandiUuid);

      // The dropped read made checkRestoredUser subscribe through refreshWhenBack, and this event
      // sets off refreshUser. The one scripted answer is used up, so the sandbox now answers by
      // itself.
      platform.appLifecycle.emit('resumed');
      await waitFor(() => expect(auth.state.user?.uuid).toBe(thandiUuid));
      expect(reset).toHaveBeenCalledTimes(1);
      // Gone when the copies were the previous user's, kept when they were already claimed for the
      // new one. The reset ran in both rows, so it is the recorded owner that decides about the
      // copies.
      expect(platform.keyValueStore.values.has('offline_cache_dashboard_summary_x')).toBe(
        claimedForNewUser,
      );
      // The recorded owner moves along with the user; otherwise the next start would find the
      // saved copy and the token's owner at odds and could not sign in without the server.
      expect(platform.secureStore.values.get('auth_token_user')).toBe(thandiUuid);
    },
  );

  const organiserJson = { ...userJson, uuid: 'e0000000-0000-4000-8000-00000000beef' };
  it.each([
    ['the same user, renamed', userJson, 'Thandi Mokoena', 0],
    ['another user', { ...organiserJson, display_name: 'Sipho Dlamini' }, 'Sipho Dlamini', 1],
  ])(
    'the token\'s own saved user shows at once, and the late "/user" naming %s takes over',
    async (_, answer, shownAfter, resets) => {
      const staleCopy = { ...userJson, display_name: 'Old name' };
      const { auth, api, platform, reset } = setUp({
        token: 'customer-token',
        savedUser: staleCopy,
      });
      // The delay keeps "/user" open long enough to observe the state that comes from the copy
      // alone.
      sandbox().script({
        path: '/api/user',
        answers: [{ status: 200, body: answer, delayMs: 300 }],
      });
      let restored = false;
      // Not awaited on purpose: restore() resolves only after checkRestoredUser has dealt with the
      // late answer, and the flag shows that this has not happened yet.
      void auth.restore().then(() => (restored = true));
      await waitFor(() => expect(auth.state.user?.displayName).toBe('Old name'));
      // Other reads go out with the token while "/user" is still on its way.
      const { data } = (await api.get('/_test/echo')) as {
        data: { headers: Record<string, string> };
      };
      // Held requests are released by whichever comes first, a known sign-in or the end of
      // restore(). Here the copy makes the sign-in known, so this read does not wait out the 300
      // ms.
      expect(data.headers.authorization).toBe('Bearer customer-token');
      expect(restored).toBe(false);

      // Returns the promise of the first call, so this waits for the late answer and starts no
      // second restore.
      await auth.restore();
      expect(auth.state.user?.displayName).toBe(shownAfter);
      // With the same uuid takeUser only replaces the user, giving 0 resets; a different uuid goes
      // through signInAs with the reset flag, giving 1.
      expect(reset).toHaveBeenCalledTimes(resets);
      expect(platform.secureStore.values.get('auth_token_user')).toBe(answer.uuid);
    },
  );

  it('signed in from the saved copy, reads the user again at the next return to the foreground', async () => {
    const staleCopy = { ...userJson, display_name: 'Old name' };
    const { auth, platform } = setUp({ token: 'customer-token', savedUser: staleCopy });
    sandbox().script({ path: '/api/user', answers: [wifiLoginPage] });
    await auth.restore();
    expect(auth.state.user?.displayName).toBe('Old name');

    platform.appLifecycle.emit('paused');
    // Still the read made by restore(): "paused" must not cause another, since only "resumed"
    // does.
    expect(requests('/user')).toHaveLength(1);
    platform.appLifecycle.emit('resumed');
    await waitFor(() => expect(auth.state.user?.displayName).toBe('Thandi Mokoena'));
    expect(requests('/user')).toHaveLength(2);
  });

  it('signed in from the saved copy, reads the user again when the connection returns', async () => {
    const staleCopy = { ...userJson, display_name: 'Old name' };
    const { auth, platform, services } = setUp({ token: 'customer-token', savedUser: staleCopy });
    await services.connectivityMonitor.initialize();
    // Offline first, because the refresh runs only on a change from offline to online. Were the
    // monitor already online, the later "wifi" would be no such change and the name would stay
    // old.
    platform.connectivity.emit(['none']);
    sandbox().script({ path: '/api/user', answers: [{ drop: true }] });
    await auth.restore();
    expect(auth.state.user?.displayName).toBe('Old name');

    platform.connectivity.emit(['wifi']);
    await waitFor(() => expect(auth.state.user?.displayName).toBe('Thandi Mokoena'));
    expect(auth.state.status).toBe('authenticated');
  });
  it('a read made while the sign-in is being restored waits for it and carries the token', async () => {
    const { auth, api } = setUp({ token: 'customer-token' });
    sandbox().script({
      path: '/api/user',
      answers: [{ status: 200, body: userJson, delayMs: 150 }],
    });
    const restored = auth.restore();
    // Sent right after restore() without an await. This works because restore() places the hold
    // before it returns. The notifier's own "/user" read skips the hold; otherwise it would wait
    // for the very restore that depends on it.
    const early = api.get('/_test/echo');
    await restored;
    const { data } = (await early) as { data: { headers: Record<string, string> } };
    expect(data.headers.authorization).toBe('Bearer customer-token');
  });
});

describe('sign-in', () => {
  it('a password sign-in stores the token, sets it on the client and starts as oneself', async () => {
    const { auth, api, platform, services } = setUp();
    // Left over from an earlier session. Without a token restore() returns before reading it, so
    // it is still stored when the login's switchToSelf() has to remove it.
    platform.keyValueStore.values.set('acting_as_identity', storedIdentity);
    await auth.restore();
    await expect(auth.login(thandi.email, thandi.password)).resolves.toBe(true);
    expect(auth.state.user?.uuid).toBe(thandiUuid);
    expect(platform.secureStore.values.get('auth_token')).toBe('customer-token');
    expect(api.token).toBe('customer-token');
    expect(services.actingAs.identity).toBeNull();
    expect(platform.keyValueStore.values.has('acting_as_identity')).toBe(false);
    expect(requests('/login')[0].body).toEqual({ email: thandi.email, password: thandi.password });
  });

  it('a refused sign-in throws the server message and changes nothing', async () => {
    const { auth, platform } = setUp();
    await auth.restore();
    const error = await failure(auth.login(thandi.email, 'wrong'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('These credentials do not match our records.');
    expect(auth.state.status).toBe('unauthenticated');
    // The post throws before completeLogin is reached, so neither a token nor its owner is
    // written.
    expect(platform.secureStore.values.size).toBe(0);
  });

  it('a second factor: the ticket is kept through a wrong code and the right one signs in', async () => {
    const { auth } = setUp();
    await auth.restore();
    // False means that a second factor is due, true that the sign-in is complete.
    await expect(auth.login(sipho.email, sipho.password)).resolves.toBe(false);
    const ticket = auth.state.twoFactorToken;
    expect(auth.state.status).toBe('needsTwoFactor');
    expect(ticket).toEqual(expect.any(String));

    // The error leaves submitTwoFactorCode before it touches the state, so the user can retype the
    // code without entering the password again.
    await expect(auth.submitTwoFactorCode('000000')).rejects.toBeInstanceOf(ApiException);
    expect(auth.state).toMatchObject({ status: 'needsTwoFactor', twoFactorToken: ticket });

    await auth.submitTwoFactorCode('123456');
    expect(auth.state.user?.email).toBe(sipho.email);
    expect(requests('/login/two-factor').map((r) => r.body)).toEqual([
      { two_factor_token: ticket, code: '000000' },
      { two_factor_token: ticket, code: '123456' },
    ]);
  });

  it('a second factor without a ticket sends nothing', async () => {
    const { auth } = setUp();
    await auth.restore();
    // Returns quietly instead of throwing, as the status is not "needsTwoFactor".
    await auth.submitTwoFactorCode('123456');
    expect(requests('/login/two-factor')).toHaveLength(0);
  });

  it('Google sign-in posts the ID token', async () => {
    const { auth, services } = setUp();
    await auth.restore();
    const idToken = await services.feature(authFeature).googleAuthService.signIn();
    await expect(auth.loginWithGoogle(idToken!)).resolves.toBe(true);
    expect(requests('/login/google')[0].body).toEqual({ id_token: 'google-id-token' });
    expect(auth.state.status).toBe('authenticated');
  });

  it('"requires_two_factor" as the string "true" is a completed sign-in', async () => {
    const { auth } = setUp();
    await auth.restore();
    // Only the boolean true asks for a second factor. The string falls through to completeLogin,
    // which finds a token and a user and signs in.
    sandbox().script({
      path: '/api/login',
      answers: [{ body: { requires_two_factor: 'true', token: 'customer-token', user: userJson } }],
    });
    await expect(auth.login(thandi.email, thandi.password)).resolves.toBe(true);
    expect(auth.state.status).toBe('authenticated');
  });

  // Each row fails at a check that comes before saveToken. In the last one requiredString throws
  // while the argument for the new state is being built, so the state does not change to
  // "needsTwoFactor" either.
  it.each([
    ['a user that is not a user', { token: 'customer-token', user: { uuid: 7 } }],
    ['no user', { token: 'customer-token' }],
    ['no token', { user: userJson }],
    ['an empty token', { token: '', user: userJson }],
    ['a second factor without a ticket', { requires_two_factor: true }],
  ])('an answer with %s stores nothing and leaves the client without a token', async (_, body) => {
    const { auth, api, platform } = setUp();
    await auth.restore();
    sandbox().script({ path: '/api/login', answers: [{ body }] });
    const error = await failure(auth.login(thandi.email, thandi.password));
    // A read error and not a server refusal, so callers can tell a malformed answer from rejected
    // credentials.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(platform.secureStore.values.size).toBe(0);
    expect(api.token).toBeNull();
    expect(auth.state.status).toBe('unauthenticated');
  });
});

describe('registration and password reset', () => {
  it('register sends the password as its confirmation and does not sign in', async () => {
    const { auth } = setUp();
    await auth.restore();
    await auth.register({
      email: 'new@example.co.za',
      firstName: 'Lerato',
      lastName: 'Khumalo',
      password: 'LongEnough1',
      terms: true,
    });
    expect(requests('/register')[0].body).toEqual({
      first_name: 'Lerato',
      last_name: 'Khumalo',
      email: 'new@example.co.za',
      password: 'LongEnough1',
      password_confirmation: 'LongEnough1',
      terms: true,
    });
    expect(auth.state.status).toBe('unauthenticated');
  });

  it('register passes the first validation message on', async () => {
    const { auth } = setUp();
    await auth.restore();
    const form = { ...thandi, firstName: 'T', lastName: 'M', terms: true };
    await expect(auth.register(form)).rejects.toThrow('The email has already been taken.');
  });

  it.each([
    ['the server message', { message: 'Check your inbox.' }, 'Check your inbox.'],
    [
      'the default text',
      {},
      "If an account exists for that email, we've sent a link to reset your password.",
    ],
  ])('forgotPassword gives %s', async (_, body, text) => {
    const { auth } = setUp();
    // Works without restore(): requests are held only once restore() has been called.
    sandbox().script({ path: '/api/forgot-password', answers: [{ body }] });
    await expect(auth.forgotPassword(thandi.email)).resolves.toBe(text);
  });
});

describe('sign-out', () => {
  // The data is seeded after restore(), so what is gone later was removed by the sign-out. Only
  // "dashboard" is registered as account data; the help articles and the onboarding flag stand for
  // things that belong to no account.
  async function signedIn() {
    const setup = setUp({ token: 'customer-token' });
    await setup.auth.restore();
    setup.services.queryClient.setQueryData(['dashboard', 'self'], { owner: 'Thandi' });
    setup.services.queryClient.setQueryData(['help_articles'], { kept: true });
    setup.services.accountDataReset.addQueryKeyPrefixes(['dashboard']);
    setup.platform.keyValueStore.values.set('offline_cache_dashboard_summary_self', '{}');
    setup.platform.keyValueStore.values.set('has_completed_onboarding', 'true');
    return setup;
  }

  it('logout signs out locally when "/logout" fails, after the sign-out steps ran with the old token', async () => {
    const { auth, api, platform, services, reset } = await signedIn();
    // Records the token while the step runs. A step run after clearSession would see null and
    // could not make authorised calls.
    const tokenAtStep: (string | null)[] = [];
    services.signOutSteps.add(async () => {
      tokenAtStep.push(api.token);
    });
    sandbox().script({ path: '/api/logout', answers: [{ drop: true }] });

    await auth.logout();

    expect(tokenAtStep).toEqual(['customer-token']);
    expect(auth.state.status).toBe('unauthenticated');
    expect(api.token).toBeNull();
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    // Checked by presence and not by count, because logout() signs out of Google itself and
    // clearSession does so again.
    expect(platform.googleSignIn.calls).toContain('signOut');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(services.queryClient.getQueryData(['dashboard', 'self'])).toBeUndefined();
    expect(
      [...platform.keyValueStore.values.keys()].filter((k) => k.startsWith('offline_cache_')),
    ).toEqual([]);
    // Turning the lock off writes "false"; the key is not removed.
    expect(platform.keyValueStore.values.get('biometric_qr_lock_enabled')).toBe('false');
    expect(platform.keyValueStore.values.get('has_completed_onboarding')).toBe('true');
  });

  it('a failing Google sign-out does not stop the sign-out', async () => {
    const { auth, platform } = await signedIn();
    platform.googleSignIn.failSignOut = true;
    await auth.forceLogout();
    expect(auth.state.status).toBe('unauthenticated');
    // The lock is cleared in the last step of clearSession, after the Google sign-out, so this
    // value proves that the failure did not cut the sequence short.
    expect(platform.keyValueStore.values.get('biometric_qr_lock_enabled')).toBe('false');
  });

  it('a burst of 401s signs out once', async () => {
    const { auth, api, reset } = await signedIn();
    const unauthorised = { status: 401, body: { message: 'Unauthenticated.' } };
    // One refusal for each of the three parallel reads. Each 401 calls forceLogout(), and the
    // later calls get the promise of the sign-out under way.
    sandbox().script({ path: '/api/user', answers: [unauthorised, unauthorised, unauthorised] });
    await Promise.allSettled([api.get('/user'), api.get('/user'), api.get('/user')]);
    await waitFor(() => expect(auth.state.status).toBe('unauthenticated'));
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('reloads the prompt flag, so a prompt put off is due again after the next sign-in', async () => {
    const { auth, services } = await signedIn();
    await waitFor(() => expect(services.notificationsPromptPending.state).toBe(true));
    await services.notificationsPromptPending.resolveCancelled();
    await auth.forceLogout();
    // Polled because clearSession starts the reload without awaiting it, so forceLogout() may
    // resolve before the flag is back.
    await waitFor(() => expect(services.notificationsPromptPending.state).toBe(true));
  });
});

describe('user updates', () => {
  it('currentUserUuidProvider stays quiet when a refresh brings the same uuid with a new name', async () => {
    const { auth } = setUp({ token: 'customer-token' });
    await auth.restore();
    const listener = jest.fn();
    // Watches only the uuid. The refresh puts a new state object into the store, but the uuid in
    // it is equal, so listeners that depend on who is signed in do not run for a changed name.
    subscribeToSlice(auth.store, currentUserUuidProvider, listener);
    sandbox().script({
      path: '/api/user',
      answers: [{ body: { ...userJson, display_name: 'Thandi M.' } }],
    });
    await auth.refreshUser();
    expect(auth.state.user?.displayName).toBe('Thandi M.');
    expect(listener).not.toHaveBeenCalled();
    await auth.forceLogout();
    // The arguments are the new value, then the previous one.
    expect(listener).toHaveBeenCalledWith(null, thandiUuid);
  });

  it.each([
    ['refreshUser', (auth: ReturnType<typeof setUp>['auth']) => auth.refreshUser()],
    [
      'updateIdentityToken',
      async (auth: ReturnType<typeof setUp>['auth']) => auth.updateIdentityToken('x'),
    ],
  ])('%s while signed out changes nothing and sends nothing', async (_, act) => {
    // refreshUser stops at the status check and updateIdentityToken finds no user to copy, so
    // neither can bring a signed-out app back to "authenticated".
    const { auth } = setUp();
    await auth.restore();
    await act(auth);
    expect(auth.state.status).toBe('unauthenticated');
    expect(sandbox().log).toHaveLength(0);
  });

  it('a refresh that fails keeps the user; updateIdentityToken replaces only the code', async () => {
    const { auth } = setUp({ token: 'customer-token' });
    await auth.restore();
    sandbox().script({ path: '/api/user', answers: [{ status: 500, body: {} }] });
    await auth.refreshUser();
    expect(auth.state.user?.email).toBe(thandi.email);
    // Takes effect at once and sends no request: copyWith changes the one field on the user in the
    // state.
    auth.updateIdentityToken('idt_new');
    expect(auth.state.user).toMatchObject({ identityToken: 'idt_new', uuid: thandiUuid });
  });
});
