/** @jest-environment node */
import { createAppServices, type AppServices } from '@/test_support/app';
import { actingScopeOf } from '@/core/session/acting_scope';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { ApiConfig } from './api_config';
import { ApiException } from './api_exception';
import { AccountChangedError, fetchWithOfflineFallback } from './cached';

const sandbox = setupSandbox();

/**
 * `splice(0)` empties the list while handing over its entries, so the services of one test are
 * cleared once and not again after the next.
 */
const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((s) => s.queryClient.clear()));

interface Summary {
  owner: string;
}
const toJson = (s: Summary) => ({ owner: s.owner });
/**
 * Throws on anything but a string owner; the 'refused by fromJson' case below depends on that.
 */
const fromJson = (json: unknown): Summary => {
  const owner = (json as { owner?: unknown }).owner;
  if (typeof owner !== 'string') throw new TypeError('owner');
  return { owner };
};

const signIn = (services: AppServices, uuid: string) =>
  services.authState.setState(
    AuthState.authenticated(AppUser.fromJson({ uuid, email: `${uuid}@example.co.za` })),
    true,
  );

/**
 * Builds a fresh platform and store for each call, so no copy carries over between tests, and
 * starts as user u-1 acting for nobody else.
 */
function setUp() {
  const platform = createFakePlatform();
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  signIn(services, 'u-1');
  const values = platform.keyValueStore.values;
  // The key as it lies in the store: the cache's prefix, the name `read` passes, then the scope,
  // here `u-1_self`.
  const ownKey = 'offline_cache_dashboard_summary_u-1_self';
  /** A read of the summary as a dashboard would make it, scoped to the user and identity. */
  const read = (before: () => void = () => {}) =>
    fetchWithOfflineFallback(
      services,
      `dashboard_summary_${actingScopeOf(services)}`,
      async () => {
        // The echo answers with the headers it got, so the server's view names the owner.
        const answer = services.apiClient.get<{ headers: Record<string, string> }>('/_test/echo');
        // Runs once the request has been started but before its answer is awaited.
        // `fetchWithOfflineFallback` has subscribed to the account scope by then, so a change made
        // here counts as one during the read.
        before();
        const { data } = await answer;
        return { owner: data.headers['x-acting-as'] ?? 'me' };
      },
      toJson,
      fromJson,
    );
  return { services, platform, values, read, ownKey };
}

/**
 * Changes the identity in the session store only, which decides the cache key. The header sent to
 * the server comes from the API client and has to be set separately.
 */
const act = (services: AppServices, teamMemberUuid: string | null) =>
  services.actingAs.store.setState(
    teamMemberUuid
      ? { teamMemberUuid, ownerName: 'Owner', ownerAvatarUrl: null, ownerUuid: null }
      : null,
    true,
  );

describe('fetchWithOfflineFallback', () => {
  it('keeps a copy per identity and, without an answer, shows each identity its own', async () => {
    const { services, read } = setUp();
    act(services, 'tm-a');
    // Store and client are set together so that the saved copy and the key it lies under name the
    // same owner.
    services.apiClient.actingAsTeamMemberUuid = 'tm-a';
    expect(await read()).toEqual({ data: { owner: 'tm-a' }, fromCache: false });
    act(services, null);
    services.apiClient.actingAsTeamMemberUuid = null;
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: false });

    // One dropped connection for each of the two reads that follow.
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }, { drop: true }] });
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: true });
    act(services, 'tm-a');
    // The client still sends no acting header here, so 'tm-a' can only have come from the copy
    // saved by the first read.
    expect(await read()).toEqual({ data: { owner: 'tm-a' }, fromCache: true });
  });

  it('a server answer, even a 500, is passed on although a copy exists', async () => {
    const { values, read, ownKey } = setUp();
    // Planted so that a wrong fallback would show 'saved' in place of the error. The 500 carries a
    // status, so the copy is not even looked up.
    values.set(ownKey, '{"owner":"saved"}');
    sandbox().script({
      path: '/api/_test/echo',
      answers: [{ status: 500, body: { message: 'Boom' } }],
    });
    await expect(read()).rejects.toMatchObject({ statusCode: 500, message: 'Boom' });
  });

  it('without an answer and without a copy, the failure stands', async () => {
    const { read } = setUp();
    // With nothing saved, `readCopy` gives null and the original connection failure is thrown
    // again.
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
    await expect(read()).rejects.toMatchObject({
      statusCode: null,
      message: ApiException.unreachable,
    });
  });

  // The first text breaks off in the middle of the JSON. The second parses, but 42 is not a
  // string, so `fromJson` throws and `readCopy` removes the entry.
  it.each([
    ['not JSON', '{"owner":'],
    ['refused by fromJson', '{"owner":42}'],
  ])('a copy that is %s counts as none and is removed', async (_, text) => {
    const { values, read, ownKey } = setUp();
    values.set(ownKey, text);
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
    // Catching the rejection as a value lets both its class and its message be checked on one
    // read.
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: ApiException.unreachable });
    expect(values.has(ownKey)).toBe(false);
  });

  it('a failed save after a good fetch is reported and the fresh value returned', async () => {
    const { platform, read } = setUp();
    // Makes the save throw after the fetch has succeeded. The error goes to `reportError` as
    // non-fatal, and the result is still marked as fresh.
    platform.keyValueStore.failWrites = true;
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: false });
    expect(platform.crashReports.recorded).toEqual([
      { error: expect.objectContaining({ message: 'store is full' }), fatal: false },
    ]);
  });

  it('keeps the copies of each user apart', async () => {
    const { services, read } = setUp();
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: false });
    // The key now ends in the second user's scope, so the copy just saved for u-1 is not found and
    // the failure stands.
    signIn(services, 'u-2');
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
    await expect(read()).rejects.toMatchObject({ message: ApiException.unreachable });
  });

  it.each([
    ['the identity', (s: AppServices) => act(s, 'tm-b')],
    ['the user', (s: AppServices) => signIn(s, 'u-2')],
  ])(
    'a read that ends after %s changed saves nothing and shows nothing, answered or not',
    async (_, change) => {
      const { services, values, read, ownKey } = setUp();
      // The answered case: the fetch succeeds, but the change is noticed before `save` is reached,
      // so the key stays absent.
      await expect(read(() => change(services))).rejects.toBeInstanceOf(AccountChangedError);
      expect(values.has(ownKey)).toBe(false);

      // Back to the first user and no owner, so that the copy planted next lies under the key the
      // second read uses.
      act(services, null);
      signIn(services, 'u-1');
      values.set(ownKey, '{"owner":"saved"}');
      sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
      // The unanswered case: the change is checked before the copy is read, so the caller gets
      // `AccountChangedError` and neither the saved value nor the connection failure.
      await expect(read(() => change(services))).rejects.toBeInstanceOf(AccountChangedError);
    },
  );
});

describe('OfflineCache', () => {
  it('clearAll removes every copy and whose they were, and nothing else', async () => {
    const { services, values, read } = setUp();
    // Records the holder under `offline_copies_owner`, so `clearAll` has both that entry and a
    // copy to remove.
    await services.offlineCache.claimFor('u-1');
    await read();
    // The action queue shares the `offline_` beginning but holds unsent writes, so clearing copies
    // must leave it alone.
    values.set('offline_action_queue', '[]');
    values.set('app_theme_mode', 'dark');
    await services.offlineCache.clearAll();
    expect([...values.keys()].sort()).toEqual(['app_theme_mode', 'offline_action_queue']);
  });

  it("a claim by another user, or over copies of nobody known, removes them; the holder's own stay", async () => {
    const { services, values, read } = setUp();
    const cache = services.offlineCache;
    values.set('app_theme_mode', 'dark');
    // Saved before any claim, so nobody is recorded as the holder of this copy.
    await read();
    // False although the copy is removed: no other known holder was replaced. The later claim by
    // u-2 takes over from u-1 and gives true.
    expect(await cache.claimFor('u-1')).toBe(false);
    expect([...values.keys()].sort()).toEqual(['app_theme_mode', 'offline_copies_owner']);

    // Saved while u-1 is the recorded holder, so a repeated claim by u-1 keeps it.
    await read();
    expect(await cache.claimFor('u-1')).toBe(false);
    expect(values.has('offline_cache_dashboard_summary_u-1_self')).toBe(true);

    expect(await cache.claimFor('u-2')).toBe(true);
    expect([...values.keys()].sort()).toEqual(['app_theme_mode', 'offline_copies_owner']);
    expect(values.get('offline_copies_owner')).toBe('u-2');
  });
});
