/*
 * Tests the notification numbers and the service that uses them, against a fake platform. Events
 * are emitted or answered through the fakes, then read back from the service's streams and from
 * the record of shown notifications. Several tests start listening only after the event, because
 * the tap and finish streams keep events until their first listener.
 */
import { createFakePlatform } from '@/platform/fakes';
import { notificationKey } from './notification_key';
import { NotificationService, type PushData } from './notification_service';

/**
 * The service starts some shows and cancels without awaiting them; setImmediate resolves after the
 * pending promise callbacks, so their results can be checked.
 */
const flushed = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  // Service and test share the same fakes. No error reporter is passed, so reported errors go to
  // the default that does nothing.
  const platform = createFakePlatform();
  const service = new NotificationService(platform.push, platform.localNotifications);
  return { push: platform.push, local: platform.localNotifications, service };
}

const owner = { userUuid: 'user-1', actingAsTeamMemberUuid: 'tm-9' };

describe('notificationKey', () => {
  it.each([
    ['empty', ''],
    ['one letter', 'a'],
    ['a uuid', 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0001'],
    ['non-ASCII', 'tournament-match-ünïcødé-✓'],
    ['long', 'x'.repeat(5000)],
  ])(
    '%s text gives the same positive 32-bit number every time, with room for the notice',
    (_, id) => {
      const key = notificationKey(id);
      expect(notificationKey(id)).toBe(key);
      expect(Number.isInteger(key)).toBe(true);
      expect(key).toBeGreaterThan(0);
      // The completed notice is numbered key + 1, so the largest key, 0x7ffffffe, still gives
      // 0x7fffffff.
      expect(key + 1).toBeLessThanOrEqual(0x7fffffff);
    },
  );

  // For "a" the remainder is 1678518574, so the key is 1678518575.
  it('is a fixed function of the text, not of the process', () => {
    // Pinned (FNV-1a of "a"): a background process and the app must agree on these numbers.
    expect(notificationKey('a')).toBe((0xe40c292c % 0x7ffffffe) + 1);
    // Two identifiers with the same number would replace each other's notification on screen.
    expect(new Set(['m-1', 'm-2', 'm-3', 'b-1'].map(notificationKey)).size).toBe(4);
  });
});

describe('NotificationService.initialize', () => {
  it('creates the three channels in order, once', async () => {
    const { local, service } = setUp();
    await service.initialize();
    // Returns at the initialized flag, before any channel is created or listener added.
    await service.initialize();
    expect(local.channels).toEqual([
      {
        id: 'default_channel',
        name: 'General notifications',
        description: 'Ticket updates, booking requests, and event announcements.',
        importance: 'high',
      },
      {
        id: 'live_match_channel',
        name: 'Live match scores',
        description: 'Ongoing score updates for tournament matches you are following.',
        importance: 'low',
      },
      {
        id: 'service_in_progress_channel',
        name: 'Service in progress',
        description: "An ongoing notification while you have a booking's service in progress.",
        importance: 'low',
      },
    ]);
    expect(local.history).toHaveLength(0);
  });

  it('shows a foreground push on the default channel with its data as the payload', async () => {
    const { push, local, service } = setUp();
    const heard: unknown[] = [];
    // Added before the pushes are emitted, since this stream keeps nothing for a late listener.
    service.onMessage.listen((m) => heard.push(m));
    await service.initialize();
    const data = { type: 'booking_request', route: '/provider/bookings/b-1' };
    push.messages.emit({
      messageId: 'm-1',
      data,
      notification: { title: 'New', body: 'A booking' },
    });
    // A push without a notification part still reaches the message stream but shows nothing: two
    // heard, one shown.
    push.messages.emit({ messageId: 'm-2', data: { type: 'silent' } });
    await flushed();
    expect(heard).toHaveLength(2);
    expect(local.history).toEqual([
      expect.objectContaining({
        channel: expect.objectContaining({ id: 'default_channel' }),
        title: 'New',
        body: 'A booking',
        importance: 'high',
        ongoing: false,
        autoCancel: true,
        payload: JSON.stringify(data),
      }),
    ]);
    // Tapping it hands the data map to the tap routing.
    const tapped: PushData[] = [];
    service.onNotificationTapped.listen((d) => tapped.push(d));
    local.respond({ actionId: null, payload: local.history[0].payload });
    expect(tapped).toEqual([data]);
  });

  // The second payload is valid JSON, so it passes JSON.parse and is refused by the array check
  // instead.
  it.each([
    ['not JSON', '{"route":'],
    ['a list', '["/tickets/t-1"]'],
  ])('a tapped payload that is %s is ignored and reported', async (_, payload) => {
    const platform = createFakePlatform();
    const reported: unknown[] = [];
    const local = platform.localNotifications;
    // Set before initialize, which reads the launching response once.
    local.initialResponse = { actionId: null, payload };
    const service = new NotificationService(platform.push, local, (e) => reported.push(e));
    await service.initialize();
    local.respond({ actionId: null, payload });
    // The payload is parsed before the action id is looked at, so an unreadable "Finish" press is
    // reported too.
    local.respond({ actionId: 'finish_service', payload });
    local.respond({ actionId: null, payload: '{"route":"/tickets/t-1"}' });
    const tapped: PushData[] = [];
    service.onNotificationTapped.listen((d) => tapped.push(d));
    expect(tapped).toEqual([{ route: '/tickets/t-1' }]);
    // One report each for the launching response, the tap and the "Finish" press; the readable tap
    // after them still gets through.
    expect(reported).toHaveLength(3);
  });

  // The launching push is queued during initialize and the opened-app push after it; the first
  // listener receives both in that order.
  it('keeps the launching push and the opened-app pushes for the tap routing', async () => {
    const { push, service } = setUp();
    push.initialMessage = { data: { route: '/tickets/t-1' } };
    await service.initialize();
    push.openedApp.emit({ data: { route: '/events/e-1' } });
    const tapped: PushData[] = [];
    service.onNotificationTapped.listen((d) => tapped.push(d));
    expect(tapped).toEqual([{ route: '/tickets/t-1' }, { route: '/events/e-1' }]);
  });
});

describe('ongoing notifications', () => {
  it('updates a live score in place, alerting once', async () => {
    const { local, service } = setUp();
    for (const score of ['0 - 0', '1 - 0', '2 - 1']) {
      await service.showOrUpdateLiveMatchNotification('match-1', 'Amakhosi v Pirates', score);
    }
    // All three scores share the match's number, so each show replaces the one before and only "2
    // - 1" remains.
    expect([...local.shown.values()]).toEqual([
      expect.objectContaining({
        id: notificationKey('match-1'),
        body: '2 - 1',
        ongoing: true,
        onlyAlertOnce: true,
        importance: 'low',
        category: 'status',
        channel: expect.objectContaining({ id: 'live_match_channel' }),
      }),
    ]);
    await service.cancelLiveMatchNotification('match-1');
    expect(local.shown.size).toBe(0);
  });

  it('"Finish" reaches the finish stream, not the taps, even before anyone listens', async () => {
    const { local, service } = setUp();
    await service.initialize();
    await service.showOrUpdateServiceInProgressNotification(
      'b-1',
      'Braids',
      'Started 10:00',
      owner,
    );
    const shown = local.shown.get(notificationKey('b-1'))!;
    expect(shown.actions).toEqual([{ id: 'finish_service', title: 'Finish', inBackground: true }]);
    // The owner travels inside the payload because a background process handling the press has no
    // app state to ask.
    expect(JSON.parse(shown.payload!)).toEqual({
      booking_uuid: 'b-1',
      user_uuid: 'user-1',
      acting_as_team_member_uuid: 'tm-9',
    });
    const tapped: PushData[] = [];
    // Listening before the press, so a "Finish" wrongly sent to the tap stream would be caught.
    service.onNotificationTapped.listen((d) => tapped.push(d));

    local.respond({ actionId: 'finish_service', payload: shown.payload });
    const finished: string[] = [];
    // Added after the press: the booking waited in the stream and is delivered at once.
    service.onServiceFinishRequested.listen((b) => finished.push(b));
    await flushed();
    expect(finished).toEqual(['b-1']);
    expect(tapped).toEqual([]);
    // The press itself cancels the ongoing notification, without waiting for the booking to be
    // completed.
    expect(local.shown.has(notificationKey('b-1'))).toBe(false);
  });

  it('the completed notice sits beside the ongoing one of the same booking', async () => {
    const { local, service } = setUp();
    await service.showOrUpdateServiceInProgressNotification('b-1', 'Braids', 'Running', owner);
    await service.showServiceCompletedNotification('b-1', 'No more bookings today.');
    const n = notificationKey('b-1');
    // The notice takes n + 1, so showing it neither replaces nor cancels the ongoing notification
    // at n.
    expect([...local.shown.keys()]).toEqual([n, n + 1]);
    expect(local.shown.get(n + 1)).toEqual(
      expect.objectContaining({
        title: 'Service completed',
        body: 'No more bookings today.',
        channel: expect.objectContaining({ id: 'default_channel' }),
        importance: 'high',
        payload: null,
      }),
    );
  });
});
