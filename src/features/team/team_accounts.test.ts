/** @jest-environment node */
import { createAppServices } from '@/test_support/app';
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { actingScopeOf, userScopeOf } from '@/core/session/acting_scope';
import { authOf } from '@/features/auth';
import { teamServices } from './feature_services';
import { teamListProvider } from './providers/team_list_providers';
import { teamMembershipsKey } from './keys';
import { teamMembershipsProvider } from './providers/team_providers';

const sandbox = setupSandbox();

// Bongani's memberships in Lerato's and Sipho's teams (sandbox/seed/team.js).
const inLeratosTeam = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const inSiphosTeam = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';
const bongani = { email: 'bongani.nkosi@example.co.za', password: 'Password123!' };

/**
 * Records the apps a test starts so that their query caches can be cleared afterwards; the team
 * queries have an infinite gcTime and would otherwise stay. splice(0) empties the array while
 * handing over its items, so the next test starts with none.
 */
const built: { queryClient: { clear(): void } }[] = [];
afterEach(() => built.splice(0).forEach((services) => services.queryClient.clear()));

/**
 * Pass the platform of an earlier app to imitate a restart on the same device; without one, the
 * app gets fresh storage.
 */
function start(platform: FakePlatform = createFakePlatform()) {
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  built.push(services);
  return { services, platform };
}

async function signedInMember(platform?: FakePlatform) {
  const app = start(platform);
  await authOf(app.services).login(bongani.email, bongani.password);
  return app;
}

/**
 * Goes through the query cache: the list has an infinite staleTime, so a second call in the same
 * app returns the held list without a request unless it was invalidated. A failed load rejects.
 */
const membershipsOf = (services: ReturnType<typeof start>['services']) =>
  services.queryClient.fetchQuery(
    teamMembershipsProvider(services.apiClient, userScopeOf(services)),
  );

/**
 * Gives one entry per logged request to the path, in order. A missing header becomes null, so
 * [null] means one request without the header, while [] would mean that no request was made.
 */
const actingAsHeaderOf = (path: string) =>
  sandbox()
    .log.filter((entry) => entry.path === `/api${path}`)
    .map((entry) => entry.headers['x-acting-as'] ?? null);

describe('the acting-as header', () => {
  it('goes with every ordinary request once switched, and the owner answers', async () => {
    const { services } = await signedInMember();
    // Taking the first element relies on the server order, which the teamMembershipsProvider tests
    // below pin.
    const [lerato] = await membershipsOf(services);
    await services.actingAs.switchTo(lerato);

    // The scope is read after the switch, so the list is cached under the owner's identity and not
    // under the user's own.
    const team = await services.queryClient.fetchQuery(
      teamListProvider(services.apiClient, actingScopeOf(services)),
    );
    expect(actingAsHeaderOf('/team')).toEqual([inLeratosTeam]);
    expect(team.members.map((m) => m.email)).toContain('zola.mahlangu@example.co.za');
  });

  it('is left off a request made as nobody, whatever the client acts as', async () => {
    const { services } = await signedInMember();
    const [lerato] = await membershipsOf(services);
    await services.actingAs.switchTo(lerato);
    // The client acts for the first owner during both calls. The explicit third argument wins over
    // that: null sends no header, and another membership's id is sent as given.
    await services.apiClient.requestAs('POST', '/_test/echo', null, {});
    await services.apiClient.requestAs('POST', '/_test/echo', inSiphosTeam, {});
    expect(actingAsHeaderOf('/_test/echo')).toEqual([null, inSiphosTeam]);
  });

  it('is never on the act-as call itself, even when switching from one owner to another', async () => {
    const { services } = await signedInMember();
    const [lerato, sipho] = await membershipsOf(services);
    await services.actingAs.switchTo(lerato);
    // This switch starts while the client already acts for the first owner, so a header taken from
    // the current identity would show up on the second act-as call.
    await services.actingAs.switchTo(sipho);
    expect(actingAsHeaderOf(`/team-memberships/${inLeratosTeam}/act-as`)).toEqual([null]);
    expect(actingAsHeaderOf(`/team-memberships/${inSiphosTeam}/act-as`)).toEqual([null]);
    expect(services.apiClient.actingAsTeamMemberUuid).toBe(inSiphosTeam);
  });

  it('a refused switch stores nothing and changes neither the state nor the client', async () => {
    const { services, platform } = await signedInMember();
    const [lerato] = await membershipsOf(services);
    sandbox().script({
      path: `/api/team-memberships/${inLeratosTeam}/act-as`,
      answers: [{ status: 403, body: { message: 'This membership has been suspended.' } }],
    });
    await expect(services.actingAs.switchTo(lerato)).rejects.toEqual(
      expect.objectContaining({ message: 'This membership has been suspended.' }),
    );
    // Identity, client and device storage are checked separately, because a switch that wrote any
    // of them before the server agreed would leave them out of step.
    expect(services.actingAs.identity).toBeNull();
    expect(services.apiClient.actingAsTeamMemberUuid).toBeNull();
    expect(platform.keyValueStore.values.has('acting_as_identity')).toBe(false);
  });
});

describe('the stored identity', () => {
  it('survives a restart, without an avatar, and scopes the first requests after it', async () => {
    const first = await signedInMember();
    const [lerato] = await membershipsOf(first.services);
    expect(lerato.ownerAvatarUrl).toBeNull();
    await first.services.actingAs.switchTo(lerato);
    // The stored form uses snake_case keys and writes a missing avatar as an explicit null, while
    // the identity in memory uses camelCase. Identities already on a device depend on these key
    // names.
    expect(JSON.parse(first.platform.keyValueStore.values.get('acting_as_identity')!)).toEqual({
      team_member_uuid: inLeratosTeam,
      owner_name: 'Khumalo Live',
      owner_avatar_url: null,
      owner_uuid: lerato.ownerUuid,
    });

    // The same device storage, a new app.
    const { services } = start(first.platform);
    // There is no login in the second app: restore() has to bring back the session and the
    // identity from the shared storage alone.
    await authOf(services).restore();
    expect(services.actingAs.identity).toEqual({
      teamMemberUuid: inLeratosTeam,
      ownerName: 'Khumalo Live',
      ownerAvatarUrl: null,
      ownerUuid: lerato.ownerUuid,
    });
    // Empties the log in place, so that the assertion below sees only requests made after the
    // restart.
    sandbox().log.length = 0;
    await services.apiClient.get('/team');
    expect(actingAsHeaderOf('/team')).toEqual([inLeratosTeam]);
  });

  it('is removed by a fresh sign-in, which starts as oneself', async () => {
    const first = await signedInMember();
    const [lerato] = await membershipsOf(first.services);
    await first.services.actingAs.switchTo(lerato);

    // The second app signs in on storage where the first one left an identity, so the login itself
    // has to remove it.
    const { services, platform } = await signedInMember(first.platform);
    expect(services.actingAs.identity).toBeNull();
    expect(platform.keyValueStore.values.has('acting_as_identity')).toBe(false);
    sandbox().log.length = 0;
    await services.apiClient.get('/team');
    expect(actingAsHeaderOf('/team')).toEqual([null]);
  });
});

describe('teamMembershipsProvider', () => {
  it('reads the memberships in the server order with their features', async () => {
    const { services } = await signedInMember();
    const list = await membershipsOf(services);
    expect(list.map((m) => [m.uuid, m.ownerName, m.features])).toEqual([
      [inLeratosTeam, 'Khumalo Live', ['Events', 'Vendor & Merchandise']],
      [inSiphosTeam, 'Sipho Events', ['Events']],
    ]);
  });

  it.each([
    ['without "memberships" is an empty list', {}, []],
    ['with "memberships" null is an empty list', { memberships: null }, []],
  ])('an answer %s', async (_, body, expected) => {
    const { services } = await signedInMember();
    // The answer is scripted before the list is first read through membershipsOf, since a list
    // already in the cache would be returned without asking the server.
    sandbox().script({ path: '/api/team-memberships', answers: [{ body }] });
    expect(await membershipsOf(services)).toEqual(expected);
  });

  // Unlike the team list, where an empty body reads as an empty object, an empty body is an error
  // here. One bad element or feature fails the whole list and is not skipped: ['Events', 3] does
  // not load as ['Events'].
  it.each([
    ['an empty body', ''],
    ['an element without "owner_name"', { memberships: [{ uuid: 'm', owner_uuid: 'o' }] }],
    [
      'a feature that is not a string',
      { memberships: [{ uuid: 'm', owner_uuid: 'o', owner_name: 'O', features: ['Events', 3] }] },
    ],
  ])('fails to load with %s (a read error, not an ApiException)', async (_, body) => {
    const { services } = await signedInMember();
    sandbox().script({ path: '/api/team-memberships', answers: [{ body }] });
    // Turns the rejection into a value so that its class can be checked twice. If the load
    // succeeded, the value would be an array and the first check would fail.
    const failure = await membershipsOf(services).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('is thrown away with the rest of the account at a forced sign-out', async () => {
    const { services } = await signedInMember();
    await membershipsOf(services);
    await authOf(services).forceLogout();
    // The key is only a prefix, without a user scope, so the empty result covers entries of any
    // user.
    expect(services.queryClient.getQueriesData({ queryKey: teamMembershipsKey })).toEqual([]);
  });
});

describe('saving permissions', () => {
  const owner = { email: 'lerato.khumalo@example.co.za', password: 'Password123!' };

  it('sends the list, reloads the team and returns the server message', async () => {
    const { services } = start();
    await authOf(services).login(owner.email, owner.password);
    const team = teamListProvider(services.apiClient, actingScopeOf(services));
    // The list must be in the cache before the save, because invalidating marks existing entries
    // and creates none.
    await services.queryClient.fetchQuery(team);

    const message = await services
      .servicesOf(teamServices)
      .teamActions.updatePermissions(inLeratosTeam, ['events.manage', 'tickets.refund']);
    expect(message).toBe('Permissions updated for Bongani Nkosi.');
    const put = sandbox().log.find((entry) => entry.method === 'PUT')!;
    expect(put.path).toBe(`/api/team/${inLeratosTeam}`);
    expect(put.body).toEqual({ permissions: ['events.manage', 'tickets.refund'] });
    // No component observes the query in this test, so invalidating it only sets the flag and no
    // refetch follows to reset it.
    expect(services.queryClient.getQueryState(team.queryKey)?.isInvalidated).toBe(true);
  });

  it('falls back to "Permissions updated." and invalidates nothing on failure', async () => {
    const { services } = start();
    await authOf(services).login(owner.email, owner.password);
    const team = teamListProvider(services.apiClient, actingScopeOf(services));
    await services.queryClient.fetchQuery(team);
    // The answers are used in order: the first save gets a body without a message and so returns
    // the fallback text, the second is refused with 422.
    sandbox().script({
      path: `/api/team/${inLeratosTeam}`,
      answers: [{ body: {} }, { status: 422, body: { message: 'The permissions are invalid.' } }],
    });
    expect(
      await services
        .servicesOf(teamServices)
        .teamActions.updatePermissions(inLeratosTeam, ['events.view']),
    ).toBe('Permissions updated.');
    // The successful save left the list invalidated. Loading it again resets the flag to false, so
    // the last assertion can tell that the refused save did not set it. A staleTime of 0 makes
    // this call go to the server in any case.
    await services.queryClient.fetchQuery({ ...team, staleTime: 0 });
    await expect(
      services
        .servicesOf(teamServices)
        .teamActions.updatePermissions(inLeratosTeam, ['events.view']),
    ).rejects.toBeInstanceOf(ApiException);
    expect(services.queryClient.getQueryState(team.queryKey)?.isInvalidated).toBe(false);
  });
});
