/** @jest-environment node */
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { OfflineAction } from '@/core/offline/offline_action';
import { offlineQueueKey } from '@/core/offline/offline_queue_storage';
import { actingScopeOf } from '@/core/session/acting_scope';
import { createFakePlatform } from '@/platform/fakes';
import { authOf, createAppServices, type AppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { bookingsServices } from '../feature_services';
import {
  providerBookingDetailProvider,
  providerBookingsProvider,
  providerScheduleProvider,
} from '../providers/booking_providers';
import { defaultPayoutMessage } from './provider_booking_action_service';

/**
 * Runs the booking reads and the provider's booking actions through the app's services, on a fake
 * platform and against a sandbox server. signedIn seeds the platform's stores, builds the services
 * and restores the session; a test then reads through the query client or calls an action. Results
 * are checked in the sandbox's request log, the copies saved in the key-value store, the
 * invalidated flags in the query cache and the state of the offline queue. Scripted answers drop
 * or replace single replies, so they have to be set before the call they are meant for.
 */
const sandbox = setupSandbox();

/**
 * The user behind 'provider-token': this id begins the scope in the saved copies' keys and is the
 * userUuid of queued actions. The ids below it are bookings.
 */
const kagiso = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006';
const ayanda = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0002';
const lindiwe = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0004';
const nomsa = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0005';
const johan = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0003';
const zanele = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0001';
const palesa = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0007';

/**
 * Services pushed here are shut down after the test. splice(0) hands them over and empties the
 * list in one step, so a later test never stops them a second time.
 */
const built: AppServices[] = [];
afterEach(() =>
  built.splice(0).forEach((services) => {
    services.offlineQueueManager.stop();
    services.queryClient.clear();
  }),
);

/**
 * The default platform is created anew on each call, so two sign-ins share no storage. A test that
 * needs something left over from an earlier run passes in a platform it has already filled. The
 * token must be in the secure store before restore() runs.
 */
async function signedIn(token = 'provider-token', acting = false, platform = createFakePlatform()) {
  platform.secureStore.values.set('auth_token', token);
  // Stored before the services are built, so the session comes up already acting for this team
  // member and no test step has to switch identity.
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
  // Registered before the first await, so a failing restore still leaves the services to the
  // cleanup.
  built.push(services);
  await authOf(services).restore();
  await services.connectivityMonitor.initialize();
  // Reads the store at the moment of the call. A key that was never saved gives undefined, which
  // differs from a saved empty list.
  const saved = (key: string) => {
    const text = platform.keyValueStore.values.get(`offline_cache_${key}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const { providerBookingActionService: actions } = services.servicesOf(bookingsServices);
  // scope is a function, so each use takes the identity in force at that point: the user's id
  // followed by '_self' when acting for nobody, or ending in the member's id otherwise.
  return { platform, services, actions, saved, scope: () => actingScopeOf(services) };
}

/**
 * Paths are compared whole and the query is held apart, so '/provider/bookings' matches the list
 * with whatever status, but not a single booking below it. Entries keep the order of the log,
 * which the tests use when they index into the result.
 */
const sent = (method: string, path: string) =>
  sandbox().log.filter((e) => e.method === method && e.path === `/api${path}`);

// Watched queries, as open screens hold them, so an invalidation shows as a new read.
function watch(services: AppServices, keys: readonly QueryKey[]) {
  // A disabled observer creates the cache entry without fetching. Since it is not refetched on
  // invalidation either, no successful read clears the flag before the test looks at it.
  const stops = keys.map((queryKey) =>
    new QueryObserver(services.queryClient, { queryKey, enabled: false }).subscribe(() => {}),
  );
  return () => stops.forEach((stop) => stop());
}
/**
 * A key without a cache entry also gives false, so expecting false proves something only after
 * watch has created the entry.
 */
const isInvalidated = (services: AppServices, queryKey: QueryKey) =>
  services.queryClient.getQueryState(queryKey)?.isInvalidated ?? false;

describe('booking reads', () => {
  it('send the status every time, keep copies per identity and fall back to them offline', async () => {
    const own = await signedIn();
    const all = await own.services.queryClient.fetchQuery(
      providerBookingsProvider(own.services, 'all', own.scope()),
    );
    expect(all.data.map((b) => b.bookingReference)).toContain('BK-24002');
    expect(sent('GET', '/provider/bookings')[0].query).toEqual({ status: 'all' });
    // The key joins the status and the scope, so lists for different statuses or identities never
    // overwrite each other.
    expect(own.saved(`provider_bookings_all_${kagiso}_self`)).toHaveLength(all.data.length);

    const detail = await own.services.queryClient.fetchQuery(
      providerBookingDetailProvider(own.services, nomsa, own.scope()),
    );
    expect(detail.data).toEqual(
      expect.objectContaining({
        callOutFee: 150,
        isCallOut: true,
        clientDisplayName: 'Nomsa Zulu',
      }),
    );
    // The matcher throws on undefined even when negated, so this line also requires that a copy
    // was saved.
    expect(own.saved(`provider_booking_${nomsa}_${kagiso}_self`)).not.toHaveProperty(
      'next_booking',
    );

    const member = await signedIn('member-token', true);
    const team = await member.services.queryClient.fetchQuery(
      providerBookingsProvider(member.services, 'pending', member.scope()),
    );
    expect(team.data).toEqual([]);
    // Both sign-ins talk to the same sandbox, so index 1 is the member's request, after the
    // owner's at index 0. The detail read between them has another path and is not counted.
    expect(sent('GET', '/provider/bookings')[1].headers['x-acting-as']).toBe(leratoMember);
    expect(member.saved(`provider_bookings_pending_${member.scope()}`)).toEqual([]);
    expect(member.scope().endsWith(`_${leratoMember}`)).toBe(true);

    sandbox().script({ path: '/api/provider/bookings', answers: [{ drop: true }] });
    // With the in-memory result gone, the data can come only from the request, which is dropped,
    // or from the saved copy.
    own.services.queryClient.clear();
    const offline = await own.services.queryClient.fetchQuery(
      providerBookingsProvider(own.services, 'all', own.scope()),
    );
    expect(offline.fromCache).toBe(true);
    expect(offline.data).toEqual(all.data);
  });

  it('a record of the wrong shape fails the read and never falls back to the copy', async () => {
    const own = await signedIn();
    await own.services.queryClient.fetchQuery(
      providerBookingsProvider(own.services, 'all', own.scope()),
    );
    own.services.queryClient.clear();
    // The status is a number here instead of text. The first read has left a good copy behind, so
    // a fallback would succeed and hide the bad record; the read must fail instead.
    sandbox().script({
      path: '/api/provider/bookings',
      answers: [{ body: { data: [{ uuid: 'x', booking_reference: 'R', status: 1 }] } }],
    });
    const error = await failure(
      own.services.queryClient.fetchQuery(
        providerBookingsProvider(own.services, 'all', own.scope()),
      ),
    );
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('the week keeps its local dates through the saved copy', async () => {
    const own = await signedIn();
    const week = await own.services.queryClient.fetchQuery(
      providerScheduleProvider(own.services, own.scope()),
    );
    // Day 1 is Monday and hour 0 is midnight, both in the device's own time zone.
    expect(week.data.weekStart.getDay()).toBe(1);
    expect(week.data.weekStart.getHours()).toBe(0);
    const copy = own.saved(`provider_schedule_${kagiso}_self`);
    // The date is saved without a time. Read back as UTC midnight, a Monday would become Sunday
    // 19:00 five hours west of UTC, and the comparison with the first read below would fail there.
    expect(copy.week_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(copy.availability).toHaveLength(9);
    sandbox().script({ path: '/api/provider/schedule', answers: [{ drop: true }] });
    own.services.queryClient.clear();
    const offline = await own.services.queryClient.fetchQuery(
      providerScheduleProvider(own.services, own.scope()),
    );
    expect(offline.fromCache).toBe(true);
    expect(offline.data).toEqual(week.data);
  });
});

describe('ProviderBookingActionService', () => {
  it.each([
    ['confirm', lindiwe, 'confirmed'],
    ['start', ayanda, 'in_progress'],
    ['complete', ayanda, 'completed'],
  ] as const)(
    '%s posts the booking once, through the queue-aware write, and reloads every view of it',
    async (operation, uuid, status) => {
      const own = await signedIn();
      // The watch has to start before the action, because invalidation marks only entries that
      // already exist.
      const stop = watch(own.services, [
        ['provider-booking', uuid, own.scope()],
        ['provider-bookings', 'pending', own.scope()],
        ['provider-bookings', 'completed', own.scope()],
        ['provider-schedule', own.scope()],
      ]);
      const booking = await own.actions[operation](uuid);
      stop();
      expect(booking.status).toBe(status);
      // Comparing the whole list with one entry also fails on a second send.
      expect(sent('POST', `/provider/bookings/${uuid}/${operation}`)).toEqual([
        expect.objectContaining({ body: { booking_uuid: uuid } }),
      ]);
      // Both the pending and the completed list are expected for all three operations, whichever
      // list the booking leaves or joins.
      for (const key of [
        ['provider-booking', uuid, own.scope()],
        ['provider-bookings', 'pending', own.scope()],
        ['provider-bookings', 'completed', own.scope()],
        ['provider-schedule', own.scope()],
      ]) {
        expect(isInvalidated(own.services, key)).toBe(true);
      }
    },
  );

  it('a completion names the next booking', async () => {
    const own = await signedIn();
    const done = await own.actions.complete(ayanda);
    expect(done.nextBooking?.clientName).toBe('Lindiwe Dube');
  });

  // Only the exact empty string drops the field. Two blanks are sent as two blanks, so trimming
  // the reason would break the second case.
  it.each([
    ['', { booking_uuid: nomsa }],
    ['  ', { booking_uuid: nomsa, cancellation_reason: '  ' }],
    ['Sick', { booking_uuid: nomsa, cancellation_reason: 'Sick' }],
  ])(
    'cancel with the reason %p sends %p and reads the booking under "booking"',
    async (reason, body) => {
      const own = await signedIn();
      const booking = await own.actions.cancel(nomsa, reason);
      expect(booking.status).toBe('cancelled');
      expect(sent('POST', `/provider/bookings/${nomsa}/cancel`)[0].body).toEqual(body);
    },
  );

  it.each([
    ['offline', QueuedOfflineException.offline],
    ['without an answer', QueuedOfflineException.noAnswer],
  ])(
    '%s, confirm and cancel are queued with their types, and the views reload',
    async (how, message) => {
      const own = await signedIn();
      if (how === 'offline') own.platform.connectivity.emit(['none']);
      else {
        // The queue's own passes find no answer either, so the writes stay queued.
        const lost = [{ drop: true }, { drop: true }, { drop: true }];
        // Each path gets three drops: one for the action's own send and two to spare for the
        // queue's passes. Were they used up, a later pass would get a real answer and the action
        // would not stay as queued.
        sandbox().script({ path: `/api/provider/bookings/${lindiwe}/confirm`, answers: lost });
        sandbox().script({ path: `/api/provider/bookings/${lindiwe}/cancel`, answers: lost });
      }
      const stop = watch(own.services, [['provider-bookings', 'all', own.scope()]]);
      // Awaited one after the other, which fixes the order of the two actions in the queue.
      const confirmed = await failure(own.actions.confirm(lindiwe));
      const cancelled = await failure(own.actions.cancel(lindiwe, 'Away'));
      stop();
      for (const error of [confirmed, cancelled]) {
        expect(error).toBeInstanceOf(QueuedOfflineException);
        expect((error as Error).message).toBe(message);
      }
      expect(isInvalidated(own.services, ['provider-bookings', 'all', own.scope()])).toBe(true);
      // Confirm is queued as an accept and cancel as a decline. Only fields that are the same in
      // both cases are picked.
      expect(
        own.services.offlineQueueManager.state.actions.map((a) => [
          a.type,
          a.method,
          a.endpoint,
          a.payload,
          a.userUuid,
        ]),
      ).toEqual([
        [
          'accept_provider_booking',
          'POST',
          `/provider/bookings/${lindiwe}/confirm`,
          { booking_uuid: lindiwe },
          kagiso,
        ],
        [
          'decline_provider_booking',
          'POST',
          `/provider/bookings/${lindiwe}/cancel`,
          { booking_uuid: lindiwe, cancellation_reason: 'Away' },
          kagiso,
        ],
      ]);
    },
  );

  it('a refusal passes the server message on and reloads nothing', async () => {
    const own = await signedIn();
    const stop = watch(own.services, [['provider-bookings', 'all', own.scope()]]);
    // The server did answer, with a refusal, so the error is passed on as it came.
    const error = await failure(own.actions.complete(palesa));
    stop();
    expect(error).toEqual(expect.objectContaining({ statusCode: 422 }));
    expect((error as ApiException).message).toBe('Only a booking in progress can be completed.');
    expect(isInvalidated(own.services, ['provider-bookings', 'all', own.scope()])).toBe(false);
  });

  it('a check-in needs a connection: without one nothing is queued', async () => {
    const own = await signedIn();
    sandbox().script({
      path: `/api/provider/bookings/${ayanda}/check-in`,
      answers: [{ drop: true }],
    });
    // Only one drop is scripted, so the second check-in below gets the sandbox's normal answer.
    const error = await failure(own.actions.checkIn(ayanda, 'idt_ayanda_6b1f0c'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(QueuedOfflineException);
    expect(own.services.offlineQueueManager.state.actions).toEqual([]);

    const booking = await own.actions.checkIn(ayanda, 'idt_ayanda_6b1f0c');
    expect(booking.serviceStartedAt).not.toBeNull();
    // Index 1, because the dropped attempt is in the log as well.
    expect(sent('POST', `/provider/bookings/${ayanda}/check-in`)[1].body).toEqual({
      identity_token: 'idt_ayanda_6b1f0c',
    });
  });

  it.each([
    [{}, defaultPayoutMessage],
    [{ message: 'On its way.' }, 'On its way.'],
  ])('the payout reply %p gives "%s"', async (body, message) => {
    const own = await signedIn();
    sandbox().script({
      path: `/api/provider/bookings/${nomsa}/request-callout-payout`,
      answers: [{ body }],
    });
    expect(await own.actions.requestCalloutPayout(nomsa)).toBe(message);
  });

  it("a team member's completion goes to the owner it is made for", async () => {
    // No acting identity is stored for this session, so the header can come only from the actingAs
    // option of the call.
    const member = await signedIn('member-token');
    const booking = await member.actions.complete(johan, { actingAs: leratoMember });
    expect(booking.status).toBe('completed');
    expect(sent('POST', `/provider/bookings/${johan}/complete`)[0].headers['x-acting-as']).toBe(
      leratoMember,
    );
  });
});

describe('a queued status change whose answer was lost, refused when sent again', () => {
  const refusedComplete = 'Only a booking in progress can be completed.';
  it.each([
    ['complete', ayanda, 'completed', 'completed', recordedByEarlierAttempt],
    ['cancel', nomsa, 'cancelled', 'completed', recordedByEarlierAttempt],
    // Cancelled by someone else meanwhile: the completion did not go through.
    ['complete', ayanda, 'cancelled', 'failed', refusedComplete],
  ] as const)(
    '%s of booking %s, read back as %s, ends %s',
    async (operation, uuid, onServer, status, error) => {
      const own = await signedIn();
      // The server applies the first send and its answer never arrives.
      sandbox().script({
        path: `/api/provider/bookings/${uuid}/${operation}`,
        answers: [{ drop: true }],
      });
      // The drop loses the answer, and this edit stands for the change the server made. It comes
      // before the action because the queue may resend at once. The resend is refused, the booking
      // is read back, and its status decides: 'completed' after a completion counts as done,
      // 'cancelled' leaves it failed with the server's refusal.
      const bookings = sandbox().state.db.providerBookings as { uuid: string; status: string }[];
      bookings.find((b) => b.uuid === uuid)!.status = onServer;
      const lost = await failure(
        operation === 'complete' ? own.actions.complete(uuid) : own.actions.cancel(uuid, ''),
      );
      expect(lost).toBeInstanceOf(QueuedOfflineException);
      // The queue works through its action in its own time, so the end state is polled for.
      await waitFor(() =>
        expect(own.services.offlineQueueManager.state.actions).toEqual([
          expect.objectContaining({ status, error }),
        ]),
      );
      expect(sent('GET', `/provider/bookings/${uuid}`)).toHaveLength(1);
    },
  );
  it('sent again after a restart, fetches the code that reads it back', async () => {
    // What an earlier run left on the phone: Ayanda's completion, sent without an answer.
    const platform = createFakePlatform();
    // sentWithoutAnswer carries over the restart that the server may already have applied this
    // write, so a refusal alone does not settle it.
    const left: OfflineAction = {
      id: 'action-1',
      type: 'accept_provider_booking',
      endpoint: `/provider/bookings/${ayanda}/complete`,
      method: 'POST',
      payload: { booking_uuid: ayanda },
      createdAt: new Date(2026, 10, 2, 9, 0),
      retryCount: 0,
      status: 'retrying',
      error: null,
      conflictData: null,
      userUuid: kagiso,
      actingAs: null,
      sentWithoutAnswer: true,
    };
    // The queue is stored as one JSON array, and it must be in place before signedIn builds
    // services on this platform.
    platform.keyValueStore.values.set(
      offlineQueueKey,
      `[${JSON.stringify(OfflineAction.toJson(left))}]`,
    );
    const bookings = sandbox().state.db.providerBookings as { uuid: string; status: string }[];
    bookings.find((b) => b.uuid === ayanda)!.status = 'completed';

    const own = await signedIn('provider-token', false, platform);
    await own.services.offlineQueueManager.processQueue();
    expect(own.services.offlineQueueManager.state.actions).toEqual([
      expect.objectContaining({ status: 'completed', error: recordedByEarlierAttempt }),
    ]);
    expect(sent('GET', `/provider/bookings/${ayanda}`)).toHaveLength(1);
  });
});

describe('a service left running by an earlier run', () => {
  it('is finished from its notification before any bookings screen opens', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.values.set('active_service_booking_uuids', JSON.stringify([zanele]));
    platform.secureStore.values.set('auth_token', 'provider-token');
    // Built by hand, since signedIn would ask for the bookings services itself, and here nothing
    // may have done so before the press.
    const services = createAppServices({ platform, config: new ApiConfig(sandbox().apiUrl) });
    built.push(services);
    const stop = services.start();
    // Core listens to notification presses once the start has set up the channels.
    await waitFor(() => expect(platform.localNotifications.channels).not.toEqual([]));
    // The press is sent only once the session is restored, as the completion is posted for the
    // signed-in user.
    await waitFor(() => expect(authOf(services).state.status).toBe('authenticated'));

    platform.localNotifications.respond({
      actionId: 'finish_service',
      payload: JSON.stringify({ booking_uuid: zanele }),
    });
    await waitFor(() =>
      expect(sent('POST', `/provider/bookings/${zanele}/complete`)).toHaveLength(1),
    );
    stop();
  });
});
