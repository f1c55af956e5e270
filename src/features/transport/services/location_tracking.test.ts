/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { authOf, createAppServices } from '@/test_support/app';
import { setupSandbox } from '@/test_support/sandbox';
import { transportServices } from '../feature_services';

const sandbox = setupSandbox();
/**
 * Collects what `services.start()` returns for each app a test builds. `splice(0)` empties the
 * list while handing over its entries, so no stop function runs again after a later test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));
const quantum = 'f1ee7000-0000-4000-8000-000000000101';
// Two fixes 10 m apart, then one about 150 m on.
const here = { latitude: -33.9, longitude: 18.63 };
/**
 * A degree of latitude is about 111 km, so 0.00009 degrees are some 10 m and 0.00135 degrees some
 * 150 m. The longitude stays the same to keep the sum that simple.
 */
const closeBy = { latitude: -33.90009, longitude: 18.63 };
const farther = { latitude: -33.90135, longitude: 18.63 };

/**
 * Starts an app on a fake platform with a session already stored. The token has to be in the
 * secure store before `restore()` is called, and the location permission is granted up front
 * because the tracker does not ask for it.
 */
async function signedIn(token = 'mixed-token') {
  const platform: FakePlatform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
  platform.location.permission = 'granted';
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  stops.push(services.start());
  await authOf(services).restore();
  const tracking = services.servicesOf(transportServices).locationTracking;
  return { services, platform, tracking };
}

/**
 * Reads the sandbox's log, so it counts what arrived at the server. The path carries the `/api`
 * prefix here, while the spy on the client sees it without.
 */
const posts = () =>
  sandbox().log.filter(
    (e) => e.method === 'POST' && e.path === `/api/transport/vehicles/${quantum}/location`,
  );

/** Watches the position posts the tracker makes (it does not wait for them). */
const sent = (services: { apiClient: object }) =>
  jest.spyOn(
    services.apiClient as { requestAs: (...args: unknown[]) => Promise<unknown> },
    'requestAs',
  );

describe('live vehicle location', () => {
  it('posts a fix each 100 m, under the identity the trip began with', async () => {
    const { platform, tracking } = await signedIn();
    await tracking.startTracking(quantum);
    platform.location.moveTo(here);
    platform.location.moveTo(closeBy);
    platform.location.moveTo(farther);
    // The posts travel in the background, so the test waits for them. The fix in between lies 10 m
    // from the first and must be missing from the bodies.
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts().map((p) => p.body)).toEqual([here, farther]);
    // No `x-acting-as` header means the posts were made as the user and not on behalf of someone
    // else.
    expect(posts().every((p) => p.headers['x-acting-as'] === undefined)).toBe(true);
  });

  it.each([
    ['the location service is off', (p: FakePlatform) => void (p.location.serviceEnabled = false)],
    ['the permission is denied', (p: FakePlatform) => void (p.location.permission = 'denied')],
    ['it was denied for ever', (p: FakePlatform) => void (p.location.permission = 'deniedForever')],
  ])('starts nothing when %s, and never asks', async (_, arrange) => {
    const { platform, tracking } = await signedIn();
    // Changes the platform after the sign-in but before tracking starts, overriding the permission
    // granted by `signedIn`.
    arrange(platform);
    await tracking.startTracking(quantum);
    expect(platform.location.watches.size).toBe(0);
    expect(platform.location.requests).toBe(0);
  });

  type App = Awaited<ReturnType<typeof signedIn>>;
  // Each row holds a title, the token to sign in with and the change that should end the tracking.
  // The switch of identity uses another token, that of a team member, who has someone else to act
  // for.
  const stoppers: [string, string, (app: App) => Promise<unknown>][] = [
    ['a sign-out', 'mixed-token', ({ services }) => authOf(services).logout()],
    [
      'the driver-location switch going off',
      'mixed-token',
      ({ services }) => services.privacySettingsService.setEnabled('driverLocation', false),
    ],
    [
      // Bongani, a member of Lerato's team.
      'a switch of the identity acted for',
      'member-token',
      ({ services }) =>
        services.actingAs.switchTo({
          uuid: 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001',
          ownerUuid: null,
          ownerName: 'Khumalo Live',
          ownerAvatarUrl: null,
        }),
    ],
  ];

  it.each(stoppers)('stops at %s: nothing more is posted', async (_, token, change) => {
    const app = await signedIn(token);
    await app.tracking.startTracking(quantum);
    // Shows that a watch was really running; without this, the count of 0 further down would also
    // pass if tracking had never begun.
    expect(app.platform.location.watches.size).toBe(1);
    await change(app);
    // The spy is set after the change, so requests made by the change itself, such as those of a
    // sign-out, are not counted.
    const requests = sent(app.services);
    app.platform.location.moveTo(here);
    expect(app.platform.location.watches.size).toBe(0);
    expect(requests).not.toHaveBeenCalled();
  });

  it('keeps one watch: a second vehicle replaces the first, and a stop while starting wins', async () => {
    const { services, platform, tracking } = await signedIn();
    await tracking.startTracking('vehicle-a');
    await tracking.startTracking(quantum);
    expect(platform.location.watches.size).toBe(1);
    const requests = sent(services);
    platform.location.moveTo(here);
    // The calls can be read right after `moveTo`, without waiting, because the tracker calls the
    // client at once. A single path, that of the second vehicle, shows that the first watch is
    // gone.
    expect(requests.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      `/transport/vehicles/${quantum}/location`,
    ]);

    // Deliberately not awaited, so that the stop arrives while the start is still under way.
    // Awaiting it afterwards gives a late watch the chance to appear before the count is checked.
    const starting = tracking.startTracking(quantum);
    tracking.stopTracking();
    await starting;
    expect(platform.location.watches.size).toBe(0);
  });
});
