/** @jest-environment node */
import { createAppServices, type AppServices } from '@/test_support/app';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { ApiConfig } from './api_config';
import { ApiException } from './api_exception';
import { fetchWithOfflineFallback, identityScope } from './cached';

const sandbox = setupSandbox();

const built: AppServices[] = [];
afterEach(() => built.splice(0).forEach((s) => s.queryClient.clear()));

interface Summary {
  owner: string;
}
const toJson = (s: Summary) => ({ owner: s.owner });
const fromJson = (json: unknown): Summary => {
  const owner = (json as { owner?: unknown }).owner;
  if (typeof owner !== 'string') throw new TypeError('owner');
  return { owner };
};

function setUp() {
  const platform = createFakePlatform();
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    httpAdapter: 'http',
  });
  built.push(services);
  const values = platform.keyValueStore.values;
  /** A read of the summary as a dashboard would make it, scoped to the identity acted for. */
  const read = () =>
    fetchWithOfflineFallback(
      services,
      `dashboard_summary_${identityScope(services.actingAs.identity)}`,
      async () => {
        // The echo answers with the headers it got, so the server's view names the owner.
        const { data } = await services.apiClient.get<{ headers: Record<string, string> }>(
          '/_test/echo',
        );
        return { owner: data.headers['x-acting-as'] ?? 'me' };
      },
      toJson,
      fromJson,
    );
  return { services, platform, values, read };
}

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
    services.apiClient.actingAsTeamMemberUuid = 'tm-a';
    expect(await read()).toEqual({ data: { owner: 'tm-a' }, fromCache: false });
    act(services, null);
    services.apiClient.actingAsTeamMemberUuid = null;
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: false });

    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }, { drop: true }] });
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: true });
    act(services, 'tm-a');
    expect(await read()).toEqual({ data: { owner: 'tm-a' }, fromCache: true });
  });

  it('a server answer, even a 500, is passed on although a copy exists', async () => {
    const { values, read } = setUp();
    values.set('offline_cache_dashboard_summary_self', '{"owner":"saved"}');
    sandbox().script({
      path: '/api/_test/echo',
      answers: [{ status: 500, body: { message: 'Boom' } }],
    });
    await expect(read()).rejects.toMatchObject({ statusCode: 500, message: 'Boom' });
  });

  it('without an answer and without a copy, the failure stands', async () => {
    const { read } = setUp();
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
    await expect(read()).rejects.toMatchObject({
      statusCode: null,
      message: ApiException.unreachable,
    });
  });

  it.each([
    ['not JSON', '{"owner":'],
    ['refused by fromJson', '{"owner":42}'],
  ])('a copy that is %s counts as none and is removed', async (_, text) => {
    const { values, read } = setUp();
    values.set('offline_cache_dashboard_summary_self', text);
    sandbox().script({ path: '/api/_test/echo', answers: [{ drop: true }] });
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: ApiException.unreachable });
    expect(values.has('offline_cache_dashboard_summary_self')).toBe(false);
  });

  it('a failed save after a good fetch is reported and the fresh value returned', async () => {
    const { platform, read } = setUp();
    platform.keyValueStore.failWrites = true;
    expect(await read()).toEqual({ data: { owner: 'me' }, fromCache: false });
    expect(platform.crashReports.recorded).toEqual([
      { error: expect.objectContaining({ message: 'store is full' }), fatal: false },
    ]);
  });

  it('clearAll removes every copy and nothing else', async () => {
    const { services, values, read } = setUp();
    await read();
    values.set('offline_action_queue', '[]');
    values.set('app_theme_mode', 'dark');
    await services.offlineCache.clearAll();
    expect([...values.keys()].sort()).toEqual(['app_theme_mode', 'offline_action_queue']);
  });
});
