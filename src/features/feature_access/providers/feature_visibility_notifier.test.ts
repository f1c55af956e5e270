/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { visibilityFeatures } from '../models/visibility_feature';
import { featureAccessFeature } from '../module';

const sandbox = setupSandbox();
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';
/**
 * The non-null assertion hides a mistyped key from the compiler: the lookup then gives undefined,
 * and setEnabled fails on reading section.key.
 */
const section = (key: string) => visibilityFeatures.find((s) => s.key === key)!;

const built: { services: AppServices; stop: () => void }[] = [];
// splice(0) empties the list while handing back its entries, so no services are stopped twice. The
// notifier's subscriptions end before the query cache is cleared.
afterEach(() =>
  built.splice(0).forEach(({ services, stop }) => {
    stop();
    services.queryClient.clear();
  }),
);

/**
 * Builds the app over a fake device and returns once a load has finished. The stored entries go in
 * before the services exist, so the first read of the device already finds them. start() and the
 * restored user can each begin a load of their own; the last load() here is newer, so it is the
 * one whose answer counts and the one awaited.
 */
async function signedIn(token: string, stored: Record<string, string> = {}, acting = false) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  for (const [key, value] of Object.entries(stored)) platform.keyValueStore.values.set(key, value);
  if (acting) {
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: leratoMember, owner_name: 'Khumalo Live' }),
    );
  }
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  const visibility = services.feature(featureAccessFeature).visibility;
  const stop = visibility.start();
  built.push({ services, stop });
  await authOf(services).restore();
  await visibility.load();
  // map is a function so that a test reads the store at the moment of the call, not the state as
  // it was after signing in.
  return { services, platform, visibility, map: () => visibility.store.getState().map };
}

const siphoKey = `feature_visibility_${sipho}_self`;
const pendingKey = `feature_visibility_pending_${sipho}_self`;
/**
 * Passing the log's length as from leaves out the requests made while signing in. A PUT is listed
 * with its body, so one comparison covers order and content.
 */
const visibilityCalls = (from = 0) =>
  sandbox()
    .log.slice(from)
    .filter((e) => e.path === '/api/feature-visibility')
    .map((e) => (e.method === 'PUT' ? `PUT ${JSON.stringify(e.body)}` : 'GET'));
const serverMap = (owner = `${sipho}_self`) =>
  (sandbox().state.db.featureVisibility as unknown as Record<string, unknown>)[owner];

describe('FeatureVisibilityNotifier', () => {
  // load() returns on an empty server map before it merges or saves, so the copy shown from the
  // device is the final one.
  it('an empty server map keeps the device’s map and does not write it again', async () => {
    const { platform, map } = await signedIn('organizer-token', { [siphoKey]: 'sms=false' });
    expect(map()).toEqual({ sms: false });
    expect(platform.keyValueStore.values.get(siphoKey)).toBe('sms=false');
  });

  // The merge starts from the device's map and overwrites only what the server names: sms turns
  // true, lessor stays false. Overwriting a key keeps its position, which is why the saved text
  // still begins with sms.
  it('the server’s entries win over the device’s; keys only the device holds stay', async () => {
    sandbox().state.db.featureVisibility = { [`${sipho}_self`]: { sms: true } } as never;
    const { platform, map } = await signedIn('organizer-token', {
      [siphoKey]: 'sms=false,lessor=false',
    });
    expect(map()).toEqual({ sms: true, lessor: false });
    expect(platform.keyValueStore.values.get(siphoKey)).toBe('sms=true,lessor=false');
  });

  // Each script holds one dropped answer, so the PUT of setEnabled and that of the first load
  // fail, and the second load's gets through. In the first load the change count and the key's own
  // count are both 1, so the key does not pass as changed since; its pending entry alone keeps the
  // server's true out.
  it('a change the server missed stays pending, is sent before the next server map and is not overwritten', async () => {
    const { platform, visibility, map } = await signedIn('organizer-token');
    const from = sandbox().log.length;
    sandbox().script({ path: '/api/feature-visibility', method: 'PUT', answers: [{ drop: true }] });
    await visibility.setEnabled(section('direct_sales'), false);
    expect(map()).toEqual({ direct_sales: false });
    expect(platform.keyValueStore.values.get(pendingKey)).toBe('direct_sales=false');

    // Still unreachable for the change, while the server still says the section shows.
    sandbox().state.db.featureVisibility = { [`${sipho}_self`]: { direct_sales: true } } as never;
    sandbox().script({ path: '/api/feature-visibility', method: 'PUT', answers: [{ drop: true }] });
    await visibility.load();
    expect(map()).toEqual({ direct_sales: false });
    expect(platform.keyValueStore.values.get(pendingKey)).toBe('direct_sales=false');

    await visibility.load();
    // The first PUT is from setEnabled; after it each load sends its pending change before it asks
    // for the map. In the opposite order the last GET would still bring true.
    expect(visibilityCalls(from)).toEqual([
      'PUT {"features":{"direct_sales":false}}',
      'PUT {"features":{"direct_sales":false}}',
      'GET',
      'PUT {"features":{"direct_sales":false}}',
      'GET',
    ]);
    expect(serverMap()).toEqual({ direct_sales: false });
    expect(platform.keyValueStore.values.has(pendingKey)).toBe(false);
    expect(map()).toEqual({ direct_sales: false });
  });

  // The accepted value equals the pending one, so settlePending is left with an empty map, and
  // saving that removes the entry. With nothing pending, the next load sends only its GET, and
  // that meets the scripted 500.
  it('a change that the server takes is not pending; a failed load keeps the device’s map', async () => {
    const { platform, visibility, map } = await signedIn('organizer-token');
    await visibility.setEnabled(section('sales'), false);
    expect(serverMap()).toEqual({ sales: false });
    expect(platform.keyValueStore.values.has(pendingKey)).toBe(false);
    sandbox().script({ path: '/api/feature-visibility', answers: [{ status: 500, body: {} }] });
    await visibility.load();
    expect(map()).toEqual({ sales: false });
  });

  // The store's methods are replaced after signing in, so only the later calls fail. setEnabled
  // updates the state before it saves: the switch shows as off although the save rejects, and the
  // rejection ends the method before its PUT.
  it('a store that cannot be read counts as nothing hidden; one that cannot save fails the change unsent', async () => {
    const { platform, visibility, map } = await signedIn('organizer-token');
    platform.keyValueStore.getItem = () => Promise.reject(new Error('store locked'));
    await visibility.load();
    expect(map()).toEqual({});

    platform.keyValueStore.setItem = () => Promise.reject(new Error('store full'));
    await expect(visibility.setEnabled(section('sms'), false)).rejects.toThrow('store full');
    expect(map()).toEqual({ sms: false });
    expect(visibilityCalls().filter((c) => c.startsWith('PUT'))).toEqual([]);
  });

  it('keeps one map per identity acted for, each sent under its identity', async () => {
    const { platform, visibility, map, services } = await signedIn('member-token', {}, true);
    await visibility.setEnabled(section('organizer'), false);
    expect(platform.keyValueStore.values.get(`feature_visibility_${bongani}_${leratoMember}`)).toBe(
      'organizer=false',
    );
    // Settling the pending change touches only the device, so the PUT is still the last request in
    // the log.
    expect(sandbox().log.at(-1)?.headers['x-acting-as']).toBe(leratoMember);

    // The switch changes the owner from the membership to self, so load() drops the shown map and
    // reads the entry of the new owner, which is empty.
    await services.actingAs.switchToSelf();
    await visibility.load();
    expect(map()).toEqual({});
    expect(serverMap(`${bongani}_${leratoMember}`)).toEqual({ organizer: false });
  });

  // Here the pending entry cannot protect the key, because the PUT is accepted and settled before
  // the held answer arrives. The change count does: the load noted 0 when it began, the key was
  // changed at 1, and so the server's older true is skipped.
  it('a change made while the map loads is not undone by the answer read before it', async () => {
    sandbox().state.db.featureVisibility = { [`${sipho}_self`]: { direct_sales: true } } as never;
    const { services, platform, visibility, map } = await signedIn('organizer-token');
    const from = sandbox().log.length;
    // The load's answer leaves the server at once but reaches the app only when let through.
    const api = services.apiClient;
    // Taken before the spy is installed, or the mock would call itself; bind keeps the client as
    // this.
    const send = api.requestAs.bind(api);
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    jest.spyOn(api, 'requestAs').mockImplementation((method, path, actingAs, body) => {
      const answer = send(method, path, actingAs, body);
      // Only the GET is held back. Holding the PUT as well would block setEnabled, which is
      // awaited before letThrough is called.
      return method === 'GET' ? held.then(() => answer) : answer;
    });
    const loading = visibility.load();
    // The change must come after the GET has gone out. Made earlier, it could be picked up as
    // pending by the load itself and sent ahead of the GET.
    await waitFor(() => expect(visibilityCalls(from)).toEqual(['GET']));
    await visibility.setEnabled(section('direct_sales'), false);
    letThrough();
    await loading;

    expect(visibilityCalls(from)).toEqual(['GET', 'PUT {"features":{"direct_sales":false}}']);
    expect(serverMap()).toEqual({ direct_sales: false });
    expect(map()).toEqual({ direct_sales: false });
    expect(platform.keyValueStore.values.get(siphoKey)).toBe('direct_sales=false');
  });

  it('the account reset forgets the map', async () => {
    const { services, visibility, map } = await signedIn('organizer-token', {
      [siphoKey]: 'sms=false',
    });
    expect(map()).toEqual({ sms: false });
    await services.accountDataReset.invalidateAccountData();
    // reset() also raises the load counter, so a load still running cannot put the old map back
    // afterwards.
    expect(visibility.store.getState()).toEqual({ owner: null, map: {} });
  });
});
