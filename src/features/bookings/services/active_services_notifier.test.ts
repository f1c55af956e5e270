/*
 * Tests how services running on this device are tracked: their ongoing notification, the stored
 * set, resuming after a restart and the "Finish" press. setUp joins the real notifier, storages
 * and notification service to a fake platform and mocks just the completion call. The tests then
 * drive the notifier or press "Finish", and look at the notifications, the stored JSON, the snack
 * bar and the number of live timers. A restart is played by stopping one notifier and building a
 * second on the same platform. A last group checks the pure text functions.
 */
import { ApiException } from '@/core/network/api_exception';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import { notificationKey } from '@/core/notifications/notification_key';
import { NotificationService, type ServiceOwner } from '@/core/notifications/notification_service';
import { ActiveServicesStorage } from '@/core/storage/string_set_storage';
import { SnackBarNotifier } from '@/core/widgets/app_snack_bar';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ProviderBookingDetail } from '../models/provider_booking';
import {
  ActiveServiceOwnersStorage,
  ActiveServicesNotifier,
  cooldownText,
  elapsedLabel,
  notFinishedText,
} from './active_services_notifier';
import type { ProviderBookingActionService } from './provider_booking_action_service';

const now = new Date('2026-12-26T10:00:00Z');
/**
 * Counts back from the fixed `now`, not from the fake clock, so the instant stays the same after a
 * test advances the timers.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();
const own: ServiceOwner = { userUuid: 'kagiso', actingAsTeamMemberUuid: null };

/**
 * Built through the real parser, so overrides use the reply's snake_case names. By default the
 * service has been running for 45 minutes.
 */
const booking = (fields: Record<string, unknown> = {}) =>
  ProviderBookingDetail.fromJson({
    uuid: 'b-1',
    booking_reference: 'BK-1',
    status: 'in_progress',
    service_started_at: minutesAgo(45),
    client: { display_name: 'Ann' },
    service: { name: 'Braids' },
    ...fields,
  });

const completedReply = (next: object | null) =>
  booking({ status: 'completed', next_booking: next });

/**
 * Passing an earlier platform keeps its stored values and notifications while the notifier and its
 * controllers are new, which is what a restart leaves behind.
 */
async function setUp({
  platform = createFakePlatform(),
  owner = own as ServiceOwner | null,
}: { platform?: FakePlatform; owner?: ServiceOwner | null } = {}) {
  const notifications = new NotificationService(platform.push, platform.localNotifications);
  await notifications.initialize();
  const complete = jest.fn<Promise<ProviderBookingDetail>, [string, unknown?]>();
  const snackBar = new SnackBarNotifier();
  // A mutable holder: the notifier asks for the owner anew each time, so a test can switch user or
  // identity after the service has started.
  const current = { owner };
  const notifier = new ActiveServicesNotifier({
    storage: new ActiveServicesStorage(platform.keyValueStore),
    owners: new ActiveServiceOwnersStorage(platform.keyValueStore),
    notifications,
    actions: { complete } as unknown as ProviderBookingActionService,
    snackBar,
    appLifecycle: platform.appLifecycle,
    currentOwner: () => current.owner,
    reportError: jest.fn(),
  });
  const stop = notifier.listen();
  const local = platform.localNotifications;
  const ongoing = () => local.shown.get(notificationKey('b-1'));
  // The "completed" and "not finished" notices use the id next to the ongoing one, so both kinds
  // can be checked separately for one booking.
  const notice = () => local.shown.get(notificationKey('b-1') + 1);
  const stored = () => platform.keyValueStore.values.get('active_service_booking_uuids');
  // Goes the whole way from the notification response to the notifier. The default payload names
  // just the booking, as the identity to complete under comes from the notifier's own record.
  const pressFinish = async (payload: object = { booking_uuid: 'b-1' }) => {
    local.respond({ actionId: 'finish_service', payload: JSON.stringify(payload) });
    await flush();
  };
  return {
    platform,
    notifier,
    complete,
    snackBar,
    current,
    stop,
    local,
    ongoing,
    notice,
    stored,
    pressFinish,
  };
}

// Lets the storage reads and writes (promises) settle; fake timers do not hold them.
const flush = async () => {
  // Each round lets the promise steps already waiting run; ten cover the chains used here, and a
  // longer chain in the notifier may need more rounds.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Date and the interval timers are faked, which makes elapsed times exact; queueMicrotask and
  // nextTick stay real so that promises still settle.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('ActiveServicesNotifier', () => {
  it('a started service shows its notification at once and every 20 seconds, one timer each, none after it finishes', async () => {
    const { notifier, local, ongoing, stored, platform } = await setUp();
    await notifier.start(booking());
    // The repeated start finds the booking in the running set and returns, hence one timer below.
    await notifier.start(booking());
    expect(jest.getTimerCount()).toBe(1);
    expect(ongoing()).toEqual(
      expect.objectContaining({ title: 'Braids', body: 'Ann · 45m elapsed', ongoing: true }),
    );
    expect(JSON.parse(ongoing()!.payload!)).toEqual({
      booking_uuid: 'b-1',
      user_uuid: 'kagiso',
      acting_as_team_member_uuid: null,
    });
    expect(JSON.parse(stored()!)).toEqual(['b-1']);
    expect(JSON.parse(platform.keyValueStore.values.get('active_service_booking_owners')!)).toEqual(
      {
        'b-1': {
          user_uuid: 'kagiso',
          acting_as_team_member_uuid: null,
          title: 'Braids',
          client_name: 'Ann',
          service_started_at: minutesAgo(45),
        },
      },
    );

    const shows = local.history.length;
    // 80 minutes are 4800 seconds, and one render every 20 seconds gives 240. The elapsed time
    // goes from 45 to 125 minutes, which reads 2h 5m.
    jest.advanceTimersByTime(80 * 60_000);
    await flush();
    expect(local.history.length - shows).toBe(240);
    expect(ongoing()!.body).toBe('Ann · 2h 5m elapsed');

    // This service also started 45 minutes before the fixed `now`, and the clock has moved on by
    // 80, so its first render already says 2h 5m. With no service name the title falls back to
    // "Service", and with no client the body drops the name and separator.
    await notifier.start(booking({ uuid: 'b-2', client: null, service: null }));
    expect(jest.getTimerCount()).toBe(2);
    expect(local.shown.get(notificationKey('b-2'))).toEqual(
      expect.objectContaining({ title: 'Service', body: '2h 5m elapsed' }),
    );

    await notifier.finish('b-1');
    await notifier.finish('b-2');
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    expect(local.shown.size).toBe(0);
    expect(JSON.parse(stored()!)).toEqual([]);
  });

  it('a booking without a start instant adds nothing', async () => {
    const { notifier, local, stored } = await setUp();
    // The notifier returns before any save, so the key is absent rather than an empty list.
    await notifier.start(booking({ service_started_at: null }));
    expect(jest.getTimerCount()).toBe(0);
    expect(local.shown.size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  it('after a restart a running booking resumes only when a screen shows it in progress', async () => {
    const first = await setUp();
    await first.notifier.start(booking());
    first.stop();
    // Stopping leaves the notification in place, so it is removed by hand; if it shows again, the
    // second notifier drew it.
    first.local.shown.clear();
    expect(jest.getTimerCount()).toBe(0);

    const { notifier, ongoing } = await setUp({ platform: first.platform });
    // The stored set has been read by now, yet reading it starts no controller.
    await flush();
    expect(ongoing()).toBeUndefined();
    const shown = {
      uuid: 'b-1',
      status: 'in_progress',
      clientName: 'Ann',
      serviceName: 'Braids',
      serviceStartedAt: new Date(minutesAgo(45)),
    };
    // A booking that is not in the stored set was not started on this device, so showing it in
    // progress starts nothing.
    await notifier.resumeIfNeeded({ ...shown, uuid: 'other' }, true);
    expect(jest.getTimerCount()).toBe(0);
    await notifier.resumeIfNeeded(shown, true);
    // The second call finds a controller for the booking and does not add another timer.
    await notifier.resumeIfNeeded(shown, true);
    expect(jest.getTimerCount()).toBe(1);
    expect(ongoing()!.body).toBe('Ann · 45m elapsed');
  });

  it.each([
    ['with its controller running', true],
    ['after a restart, with none', false],
  ])(
    'a booking a screen shows as ended elsewhere leaves the set and loses its notification, %s',
    async (_, running) => {
      const first = await setUp();
      await first.notifier.start(booking());
      // Stopping clears the timer but keeps the stored set, so the second notifier knows the
      // booking and has to cancel its notification without a controller.
      if (!running) first.stop();
      const { notifier, ongoing, stored } = running
        ? first
        : await setUp({ platform: first.platform });
      const ended = {
        uuid: 'b-1',
        status: 'completed',
        clientName: 'Ann',
        serviceName: 'Braids',
        serviceStartedAt: new Date(minutesAgo(45)),
      };
      // A saved copy may predate the start: it proves nothing.
      await notifier.resumeIfNeeded(ended, false);
      expect(JSON.parse(stored()!)).toEqual(['b-1']);
      await notifier.resumeIfNeeded(ended, true);
      await flush();
      expect(ongoing()).toBeUndefined();
      expect(JSON.parse(stored()!)).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('"Finish" completes under the identity the service was started for', async () => {
    const { notifier, complete, current, ongoing, notice, stored, pressFinish } = await setUp({
      owner: { userUuid: 'bongani', actingAsTeamMemberUuid: 'tm-lerato' },
    });
    await notifier.start(booking());
    // The user is the same and only the identity acted for has changed, so the press is accepted
    // and must still use the one recorded at the start.
    current.owner = { userUuid: 'bongani', actingAsTeamMemberUuid: null };
    complete.mockResolvedValue(
      completedReply({
        uuid: 'b-9',
        client_name: 'Ann',
        scheduled_at: new Date(now.getTime() + 80 * 60_000).toISOString(),
      }),
    );
    // The next booking is 80 minutes away, which the notice words as 1h 20m.
    await pressFinish();
    expect(complete).toHaveBeenCalledWith('b-1', { actingAs: 'tm-lerato' });
    expect(ongoing()).toBeUndefined();
    expect(notice()).toEqual(
      expect.objectContaining({ title: 'Service completed', body: 'Next: Ann in 1h 20m.' }),
    );
    expect(JSON.parse(stored()!)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  const refused = new ApiException('Only a booking in progress can be completed.', 422, null);
  // Its text is expected in the snack bar, so notFinished must see it as an ApiException; other
  // errors are reported and shown as the general text.
  const queued = new QueuedOfflineException(QueuedOfflineException.offline);
  it.each([
    ['refused', refused, refused.message, false],
    ['only queued', queued, QueuedOfflineException.offline, false],
    ['refused after a restart', refused, refused.message, true],
    ['only queued after a restart', queued, QueuedOfflineException.offline, true],
  ])('a "Finish" %s says so and keeps the service running', async (_, error, message, restart) => {
    const first = await setUp();
    await first.notifier.start(booking());
    // The first notifier must stop before the second is built: otherwise both would answer the
    // press and the timer count would be 2.
    if (restart) first.stop();
    // After a restart no controller runs until a screen shows the booking.
    const { complete, snackBar, ongoing, notice, stored, pressFinish } = restart
      ? await setUp({ platform: first.platform })
      : first;
    complete.mockRejectedValue(error);
    await pressFinish();
    expect(snackBar.store.getState()?.message).toBe(message);
    // Without a controller the notification is redrawn from the stored title, client and start
    // instant, and that also starts the one timer counted below.
    expect(ongoing()).toEqual(
      expect.objectContaining({ title: 'Braids', body: 'Ann · 45m elapsed' }),
    );
    expect(notice()).toBeUndefined();
    expect(JSON.parse(stored()!)).toEqual(['b-1']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a "Finish" that fails while no screen is shown posts a notice that opens the booking', async () => {
    const { notifier, complete, snackBar, notice, platform, pressFinish } = await setUp();
    await notifier.start(booking());
    // Any state but "resumed" counts as background, so the failure goes to a notification instead
    // of a snack bar nobody would see.
    platform.appLifecycle.emit('paused');
    complete.mockRejectedValue(new ApiException('No connection', null, null));
    await pressFinish();
    expect(snackBar.store.getState()).toBeNull();
    expect(notice()).toEqual(expect.objectContaining({ body: notFinishedText }));
    expect(JSON.parse(notice()!.payload!)).toEqual({ route: '/provider/bookings/b-1' });
  });

  it.each([
    ['another user is signed in', { userUuid: 'thandi', actingAsTeamMemberUuid: null }],
    ['nobody is signed in', null],
  ])('when %s, "Finish" sends nothing and only says it was not finished', async (_, owner) => {
    const { notifier, complete, current, snackBar, stored, pressFinish } = await setUp();
    await notifier.start(booking());
    // The switch comes after the start, so the recorded owner no longer matches. The service stays
    // stored for the user who started it.
    current.owner = owner;
    await pressFinish();
    expect(complete).not.toHaveBeenCalled();
    expect(snackBar.store.getState()?.message).toBe(notFinishedText);
    expect(JSON.parse(stored()!)).toEqual(['b-1']);
  });
});

describe('texts of the running service', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [60, '1h 0m'],
    [125, '2h 5m'],
  ])('%i minutes elapsed read %s', (minutes, label) => {
    // Hours appear from 60 minutes on, and the minutes stay even when zero: 60 reads "1h 0m".
    expect(elapsedLabel(new Date(minutesAgo(minutes)), now)).toBe(label);
  });

  const later = (ms: number) => new Date(now.getTime() + ms);
  it.each([
    [null, 'No more bookings today.'],
    [{ clientName: 'Ann', scheduledAt: later(80 * 60_000) }, 'Next: Ann in 1h 20m.'],
    [{ clientName: 'Ann', scheduledAt: later(9.5 * 60_000) }, 'Next: Ann in 9m.'],
    [{ clientName: 'Ann', scheduledAt: later(-60_000) }, 'Next: Ann.'],
    [{ clientName: null, scheduledAt: null }, 'Next: a client.'],
  ])('the next booking %p reads "%s"', (next, text) => {
    // Part minutes are dropped, so 9.5 reads 9m. A time already past leaves out the "in" part, and
    // a missing name becomes "a client".
    expect(cooldownText(next, now)).toBe(text);
  });
});
