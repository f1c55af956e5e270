/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import { authOf } from '@/features/auth';

import { createAppServices } from '@/test_support/app';
import { ApiConfig } from '@/core/network/api_config';
import { actingScopeOf } from '@/core/session/acting_scope';
import { teamMembershipsProvider } from '@/features/team';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { dashboardKey, dashboardProvider } from './dashboard_provider';

/**
 * A function, called at each use to reach the sandbox: its address for the client, its request log
 * and its scripted answers.
 */
const sandbox = setupSandbox();

// Bongani's membership of Lerato's team.
const leratoMember = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';
/**
 * The stored form of an acting identity, as JSON with snake_case names. A test puts it in the
 * key-value store before the app starts, to begin while already acting for the owner.
 */
const actingForLerato = JSON.stringify({
  team_member_uuid: leratoMember,
  owner_name: 'Khumalo Live',
  owner_avatar_url: null,
  owner_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004',
});

/**
 * The dashboard query has an infinite gcTime, so its entries would outlive the test. Each client
 * made is noted here and cleared afterwards; splice(0) empties the list as it hands the clients
 * over, so none is cleared twice.
 */
const built: { queryClient: { clear(): void } }[] = [];
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Starts an app as a returning user. The token and the identity must be in the stores before
 * `restore` runs, since that is what signs the user in from them.
 */
async function signedIn(token: string, { acting = false } = {}) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  if (acting) platform.keyValueStore.values.set('acting_as_identity', actingForLerato);
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  await authOf(services).restore();
  // The scope is worked out at each call, not once, so a read after a switch goes to the new
  // identity's query. With a staleTime of 0, fetchQuery asks the server again even when data is
  // held.
  const read = () =>
    services.queryClient.fetchQuery(dashboardProvider(services, actingScopeOf(services)));
  return { platform, services, read };
}

/**
 * Reads the stored copy directly, past the provider, so a test sees the raw JSON with its
 * snake_case names; undefined means nothing was saved for that scope.
 */
const saved = (platform: ReturnType<typeof createFakePlatform>, scope: string) => {
  const text = platform.keyValueStore.values.get(`offline_cache_dashboard_summary_${scope}`);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('dashboardProvider', () => {
  it('reads the own summary and saves it under the user and "self"', async () => {
    const { platform, read } = await signedIn('organizer-token');
    const value = await read();
    expect(value.fromCache).toBe(false);
    expect(value.data.stats.upcomingEventsCount).toBe(7);
    expect(value.data.actingAs).toBeNull();
    expect(saved(platform, `${sipho}_self`).stats.upcoming_events_count).toBe(7);
  });

  it("acting for an owner reads the owner's summary under the member's key", async () => {
    const { platform, read } = await signedIn('member-token', { acting: true });
    const value = await read();
    expect(value.data.actingAs?.ownerName).toBe('Khumalo Live');
    expect(value.data.stats.upcomingEventsCount).toBe(12);
    // The log may hold several dashboard requests, so the last one is checked for the header that
    // names the membership.
    const sent = sandbox().log.filter((entry) => entry.path === '/api/dashboard');
    expect(sent.at(-1)?.headers['x-acting-as']).toBe(leratoMember);
    expect(saved(platform, `${bongani}_${leratoMember}`).stats.upcoming_events_count).toBe(12);
    // The owner's figures must not land under the member's own key, where they would later pass
    // for the member's own.
    expect(saved(platform, `${bongani}_self`)).toBeUndefined();
  });

  it('switching back to oneself fetches at once and never shows the owner copy', async () => {
    const { services, read } = await signedIn('member-token', { acting: true });
    await read();
    await services.actingAs.switchToSelf();
    const own = await read();
    expect(own.data.actingAs).toBeNull();
    expect(own.data.stats.upcomingEventsCount).toBe(0);
    // Both identities keep their entry: the scope is part of the query key, and the shared first
    // element lets `dashboardKey` match the two.
    expect(services.queryClient.getQueriesData({ queryKey: dashboardKey })).toHaveLength(2);
  });

  // Follows one observer through own, owner and own again, counting requests, then adds a second
  // observer on the same query. The difference matters because refetchOnMount is false: a change
  // of key fetches stale data, a mere mount does not.
  it('a reader that turns back to an identity fetches it again; a new reader does not', async () => {
    const { services } = await signedIn('member-token');
    const memberships = await services.queryClient.fetchQuery(
      teamMembershipsProvider(services.apiClient, bongani),
    );
    const lerato = memberships.find((m) => m.uuid === leratoMember)!;
    const requests = () => sandbox().log.filter((entry) => entry.path === '/api/dashboard').length;
    const reader = new QueryObserver(
      services.queryClient,
      dashboardProvider(services, `${bongani}_self`),
    );
    // One listener throughout: an observer without listeners stops.
    let waiting: (() => void) | null = null;
    // `waiting` is read at each result, so this one listener serves every later wait. It resolves
    // only when a result is idle and has data, not on the results in between.
    const stopReader = reader.subscribe((result) => {
      if (result.fetchStatus === 'idle' && result.data) waiting?.();
    });
    // Resolves at once if nothing is in flight. Otherwise it leaves its resolver in `waiting`, so
    // it has to be called after the setOptions whose fetch it waits for.
    const settled = () =>
      reader.getCurrentResult().fetchStatus === 'idle'
        ? Promise.resolve()
        : new Promise<void>((resolve) => (waiting = resolve));
    await settled();
    expect(requests()).toBe(1);

    await services.actingAs.switchTo(lerato);
    reader.setOptions(dashboardProvider(services, `${bongani}_${leratoMember}`));
    await settled();
    await services.actingAs.switchToSelf();
    reader.setOptions(dashboardProvider(services, `${bongani}_self`));
    await settled();
    // One request for the first own read, one for the owner and one for the return: the own
    // summary was still held, but is fetched again.
    expect(requests()).toBe(3);
    expect(reader.getCurrentResult().data?.data.actingAs).toBeNull();

    const another = new QueryObserver(
      services.queryClient,
      dashboardProvider(services, `${bongani}_self`),
    );
    // Subscribing is what mounts the observer, so this is the moment a fetch would start. It stays
    // idle, and the count of 3 below confirms it.
    const stop = another.subscribe(() => {});
    expect(another.getCurrentResult().fetchStatus).toBe('idle');
    stop();
    stopReader();
    expect(requests()).toBe(3);
  });

  it("without a connection serves that identity's saved copy, marked as such", async () => {
    const { platform, read, services } = await signedIn('member-token', { acting: true });
    await read();
    // A decoy under the member's own key. If the fallback used the wrong scope, the count below
    // would be 99 instead of the owner's 12.
    platform.keyValueStore.values.set(
      `offline_cache_dashboard_summary_${bongani}_self`,
      JSON.stringify({ stats: { upcoming_events_count: 99 } }),
    );
    // Drops the connection for the dashboard request, the kind of failure that the saved copy is
    // meant to cover.
    sandbox().script({ path: '/api/dashboard', answers: [{ drop: true }] });
    await services.queryClient.invalidateQueries({ queryKey: dashboardKey });
    const value = await read();
    expect(value.fromCache).toBe(true);
    expect(value.data.stats.upcomingEventsCount).toBe(12);
    // ownerUuid is null here although the stored identity carries an owner_uuid: this value is
    // read from the saved summary, not from that identity.
    expect(value.data.actingAs).toEqual({
      teamMemberUuid: leratoMember,
      ownerName: 'Khumalo Live',
      ownerAvatarUrl: null,
      ownerUuid: null,
    });
  });

  // In both cases the server did answer, so the saved copy must not hide the failure. The count of
  // 2.5 is refused while the body is parsed, and the error names the field.
  it.each([
    ['an error status', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    [
      'a malformed body',
      { status: 200, body: { stats: { my_tickets_count: 2.5 } } },
      'my_tickets_count',
    ],
  ])('on %s fails without using or replacing the saved copy', async (_, answer, message) => {
    const { platform, read, services } = await signedIn('organizer-token');
    await read();
    sandbox().script({ path: '/api/dashboard', answers: [answer] });
    await services.queryClient.invalidateQueries({ queryKey: dashboardKey });
    await expect(read()).rejects.toThrow(message);
    // Still the 7 from the first read: an answer that fails does not overwrite the last good copy.
    expect(saved(platform, `${sipho}_self`).stats.upcoming_events_count).toBe(7);
  });
});
