/** @jest-environment node */
import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { actingScopeOf, userScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { leratoMember } from '@/test_support/render_signed_in';
import { failure } from '@/test_support/failure';
import { setupSandbox } from '@/test_support/sandbox';
import {
  lessorBookingRequestsKey,
  lessorBookingRequestsProvider,
  lessorScheduleKey,
  lessorScheduleProvider,
  rentalOrderDetailKey,
  rentalOrderDetailProvider,
  rentalOrdersKey,
  rentalOrdersProvider,
} from './rental_providers';

const sandbox = setupSandbox();
const built: AppServices[] = [];
// `splice(0)` empties the list while handing over its entries, so each test's services are cleared
// once and no cached read reaches the next test.
afterEach(() => built.splice(0).forEach((s) => s.queryClient.clear()));

const ayanda = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1008';

/**
 * The token and the identity acted as go into the fake stores before the services are built and
 * the session is restored. `saved` is the store's own map, not a copy, so a test sees what later
 * reads write to it.
 */
async function signedIn(token: string, { acting = false } = {}) {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', token);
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
  built.push(services);
  await authOf(services).restore();
  return { services, platform, saved: platform.keyValueStore.values };
}

/**
 * The newest GET on a path, which the log keeps with its "/api" prefix. If there was none the
 * result is undefined, and the caller's next property access fails the test.
 */
const lastRead = (path: string) =>
  sandbox()
    .log.filter((e) => e.method === 'GET' && e.path === `/api${path}`)
    .at(-1)!;

describe('the rental read providers', () => {
  it("reads the renter's own pages without the identity acted as, and saves them for the user", async () => {
    // An identity is acted as on purpose, to show that the renter's own reads leave it out of both
    // the header and the saved copy's key.
    const { services, saved } = await signedIn('renter-token', { acting: true });
    const query = { as: 'lessee' as const, page: 1 };
    const page = await services.queryClient.fetchQuery(
      rentalOrdersProvider(services, query, userScopeOf(services)),
    );
    expect(page.fromCache).toBe(false);
    expect(page.data.items.map((o) => o.status)).toEqual([
      'approved',
      'approved',
      'confirmed',
      'completed',
    ]);
    const read = lastRead('/rental-orders');
    // The log holds query values as text, so page 1 appears as '1'.
    expect(read.query).toEqual({ as: 'lessee', page: '1' });
    expect(read.headers['x-acting-as']).toBeUndefined();
    expect(saved.has(`offline_cache_rental_orders_lessee_page_1_${ayanda}`)).toBe(true);

    // No connection: the saved page stands in, marked as such.
    sandbox().script({ path: '/api/rental-orders', answers: [{ drop: true }] });
    // Nothing observes this query, so invalidating only marks it stale. Without that, the fetch
    // below could answer from memory and never meet the dropped connection.
    await services.queryClient.invalidateQueries({ queryKey: rentalOrdersKey });
    const offline = await services.queryClient.fetchQuery(
      rentalOrdersProvider(services, query, userScopeOf(services)),
    );
    expect(offline.fromCache).toBe(true);
    expect(offline.data).toEqual(page.data);

    // Page 2 was never saved: the connection error stands.
    sandbox().script({ path: '/api/rental-orders', answers: [{ drop: true }] });
    const error = await failure(
      services.queryClient.fetchQuery(
        rentalOrdersProvider(services, { as: 'lessee', page: 2 }, userScopeOf(services)),
      ),
    );
    expect(error).toBeInstanceOf(ApiException);
    // No answer arrived, so there is no status; a refusal by the server would carry one.
    expect((error as ApiException).statusCode).toBeNull();
  });

  it("keeps the owner's pages, bookings, requests and week under the identity acted as", async () => {
    const { services, saved } = await signedIn('member-token', { acting: true });
    const scope = actingScopeOf(services);
    // Makes sure the scope really holds the identity, or the key checks below would prove little.
    expect(scope).toContain(leratoMember);
    const { queryClient } = services;
    await queryClient.fetchQuery(rentalOrdersProvider(services, { as: 'lessor', page: 2 }, scope));
    expect(lastRead('/rental-orders').query).toEqual({ as: 'lessor', page: '2' });
    expect(lastRead('/rental-orders').headers['x-acting-as']).toBe(leratoMember);
    await queryClient.fetchQuery(lessorBookingRequestsProvider(services, scope));
    await queryClient.fetchQuery(lessorScheduleProvider(services, scope));
    const copies = [...saved.keys()].filter((k) => /^offline_cache_(rental|lessor)/.test(k));
    // Sorted because the map keeps the order of writing. The owner's key puts the scope before the
    // page, while the renter's puts the page first.
    expect(copies.sort()).toEqual([
      `offline_cache_lessor_booking_requests_${scope}`,
      `offline_cache_lessor_schedule_${scope}`,
      `offline_cache_rental_orders_lessor_${scope}_page_2`,
    ]);
  });

  it('saves a booking per identity, and never a body it cannot read', async () => {
    const { services, saved } = await signedIn('lessor-token');
    const scope = actingScopeOf(services);
    const uuid = 'c0ffee00-3333-4c00-8000-0000000000a1';
    const booking = await services.queryClient.fetchQuery(
      rentalOrderDetailProvider(services, uuid, scope),
    );
    expect(booking.data.lessee?.displayName).toBe('Ayanda Zulu');
    expect(saved.has(`offline_cache_rental_order_${uuid}_${scope}`)).toBe(true);

    // The week start is no date and the week end is absent, so the body arrives but cannot be
    // read. No schedule was read earlier in this test, so a saved copy could only come from this
    // answer.
    sandbox().script({ path: '/api/lessor/schedule', answers: [{ body: { week_start: 'soon' } }] });
    await failure(services.queryClient.fetchQuery(lessorScheduleProvider(services, scope)));
    expect(saved.has(`offline_cache_lessor_schedule_${scope}`)).toBe(false);
  });
});

describe('what refreshes the rental reads', () => {
  it('the app resuming and a foreground push refresh the bookings and requests, not the week', async () => {
    const { services, platform } = await signedIn('lessor-token');
    const stop = services.start();
    // Each key extends a feature key with made-up arguments, since invalidation matches by prefix.
    // The detail is seeded too, to show that it does not lie under the key of the booking lists.
    const keys = {
      orders: [...rentalOrdersKey, { as: 'lessee', page: 1 }, 'u'],
      detail: [...rentalOrderDetailKey, 'o1', 's'],
      requests: [...lessorBookingRequestsKey, 's'],
      schedule: [...lessorScheduleKey, 's'],
    };
    // Names come out in the order of `keys`, which the expected list must follow.
    const invalidated = () =>
      Object.entries(keys)
        .filter(([, key]) => services.queryClient.getQueryState(key)?.isInvalidated)
        .map(([name]) => name);
    // Only queries already in the cache can be marked, so each key gets a dummy value first.
    const seed = () =>
      Object.values(keys).forEach((key) => services.queryClient.setQueryData(key, { data: 1 }));
    try {
      seed();
      platform.appLifecycle.emit('resumed');
      // Checked without waiting, so the marking has to happen while the event is being emitted.
      expect(invalidated()).toEqual(['orders', 'requests']);
      // A foreground push reloads the same lists (the push handling itself is core's).
      expect(services.pushRefreshKeys).toEqual(
        expect.arrayContaining([lessorBookingRequestsKey, rentalOrdersKey]),
      );
      expect(services.pushRefreshKeys).not.toContainEqual(lessorScheduleKey);
    } finally {
      // Runs even when an expectation fails, so what `start()` set going does not outlive the
      // test.
      stop();
    }
  });
});
