/*
 * Exercises following a match from the tap to full time: the stored set, the topic subscription,
 * the ongoing notification and its refresh timer. Real storage, notification and match-detail
 * classes run over fake platform parts, and the clock is faked so minutes and timers are exact.
 * Subscriptions stay open until a test releases them, which exposes the order of overlapping taps.
 * Most checks compare what the user sees with what is left running or stored.
 */
import { QueryClient } from '@tanstack/react-query';

import { NotificationService } from '@/core/notifications/notification_service';
import { notificationKey } from '@/core/notifications/notification_key';
import { FollowedMatchesStorage } from '@/core/storage/string_set_storage';
import { FakeKeyValueStore, FakeLocalNotifications, FakePushMessaging } from '@/platform/fakes';
import { TournamentMatch } from '../models/tournament_records';
import {
  TournamentMatchDetailNotifier,
  tournamentMatchDetailKey,
} from '../providers/tournament_providers';
import { FollowedMatchesNotifier, FollowedMatchTopicsStorage } from './followed_matches_notifier';
import { LiveActivityService } from './live_match_notification_controller';

const kickOff = new Date('2026-12-26T13:00:00Z');

/**
 * The defaults describe a running first half with one side still unknown. While the clock runs
 * from `liveStartedAt`, the minute is computed and the `displayMinute` of 3 is not used.
 */
const match = (uuid: string, extra: Partial<TournamentMatch> = {}): TournamentMatch => ({
  uuid,
  tournamentUuid: 't-1',
  eventUuid: 'e-1',
  round: 1,
  position: 1,
  roundLabel: null,
  status: 'live',
  phaseLabel: 'First half',
  participant1: { name: 'Amakhosi' },
  participant2: null,
  score1: 1,
  score2: 0,
  penaltyScore1: null,
  penaltyScore2: null,
  winnerUuid: null,
  scheduledAt: kickOff,
  liveStartedAt: kickOff,
  minuteOverride: null,
  isClockRunning: true,
  clockOffsetMinutes: 0,
  displayMinute: 3,
  goals: [],
  stats: [],
  topic: `tournament-match-${uuid}`,
  ...extra,
});

/** Subscriptions wait until `release` is called, as a slow push service would. */
class SlowPush extends FakePushMessaging {
  /**
   * Calls are logged on entry, before any wait or failure, so the list shows the order in which
   * they were started, not finished.
   */
  readonly calls: string[] = [];
  private gates: (() => void)[] = [];
  failUnsubscribe = false;
  override async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    // The topic joins the fake's set only after this gate opens, so a test can act while the
    // subscription is still pending.
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.subscribeToTopic(topic);
  }
  override async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe ${topic}`);
    // Thrown before the base call, so the topic stays subscribed, as it would without a
    // connection.
    if (this.failUnsubscribe) throw new Error('offline');
    await super.unsubscribeFromTopic(topic);
  }
  release() {
    // Only subscriptions waiting now are let through; one started later needs another `release`.
    this.gates.splice(0).forEach((open) => open());
  }
}

/**
 * With no argument the stores start empty; `stored` plays the part of what an earlier run left
 * behind.
 */
function setup(stored?: { uuids?: string[]; topics?: Record<string, string> }) {
  const kv = new FakeKeyValueStore();
  if (stored?.uuids) kv.values.set('followed_matches_uuids', JSON.stringify(stored.uuids));
  if (stored?.topics) kv.values.set('followed_matches_topics', JSON.stringify(stored.topics));
  const push = new SlowPush();
  const local = new FakeLocalNotifications();
  // Held for the run, as the app holds match details, so only the notifier's timers count.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const errors: unknown[] = [];
  const followed = new FollowedMatchesNotifier({
    storage: new FollowedMatchesStorage(kv),
    topics: new FollowedMatchTopicsStorage(kv),
    notifications: new NotificationService(push, local),
    matchDetail: new TournamentMatchDetailNotifier(queryClient),
    liveActivity: new LiveActivityService(),
    // Errors that the notifier reports instead of throwing are collected, so a test can assert
    // that there were none.
    reportError: (e) => errors.push(e),
  });
  const shown = (uuid: string) => local.shown.get(notificationKey(uuid));
  const storedUuids = () => JSON.parse(kv.values.get('followed_matches_uuids') ?? '[]');
  return { kv, push, local, queryClient, followed, shown, storedUuids, errors };
}

/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock, so the shown minute
 * does not change.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock starts 12 minutes 30 seconds after kick-off, and the minute is cut to a whole
  // number, so the first text shows 12'.
  jest.useFakeTimers({ now: new Date(kickOff.getTime() + 12 * 60_000 + 30_000) });
});
afterEach(() => jest.useRealTimers());

describe('FollowedMatchesNotifier', () => {
  it('shows the score and state of play at once and re-renders every 20 seconds', async () => {
    const { followed, push, shown, storedUuids } = setup();
    await followed.load();
    const following = followed.follow(match('m-1'));
    await settle();
    // The follow already counts and is stored while its subscription is still waiting at the gate.
    expect(followed.isFollowing('m-1')).toBe(true);
    expect(storedUuids()).toEqual(['m-1']);
    push.release();
    await following;
    expect(shown('m-1')).toMatchObject({
      title: 'Amakhosi v TBD',
      body: "1 - 0 · First half · 12'",
      ongoing: true,
      channel: expect.objectContaining({ id: 'live_match_channel' }),
    });
    await jest.advanceTimersByTimeAsync(60_000);
    // One minute later 13 minutes 30 seconds have passed, which shows as 13'. The push brought
    // nothing here, so only the timer can have redrawn the text.
    expect(shown('m-1')?.body).toBe("1 - 0 · First half · 13'");
    // The one timer left is the refresh; a second would mean that redraws pile up.
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each([
    ['follow, unfollow', ['follow', 'unfollow'], false],
    ['follow, unfollow, follow', ['follow', 'unfollow', 'follow'], true],
    ['follow, unfollow, follow, unfollow', ['follow', 'unfollow', 'follow', 'unfollow'], false],
  ])(
    'quick taps (%s) while subscribing end as the last tap says',
    async (_name, taps, endsFollowing) => {
      const { followed, push, shown, errors } = setup();
      await followed.load();
      // The taps are started in one go without awaiting, so each later one arrives while the first
      // subscription is still pending.
      const steps = taps.map((tap) =>
        tap === 'follow' ? followed.follow(match('m-1')) : followed.unfollow('m-1'),
      );
      await settle();
      // The set flips with every tap, before the subscription has answered.
      expect(followed.isFollowing('m-1')).toBe(endsFollowing);
      // Every follow waits at its own gate, and a later one reaches it only after the earlier
      // steps finish. One release per tap is enough to open them all.
      for (let i = 0; i < taps.length; i += 1) {
        push.release();
        await settle();
      }
      await Promise.all(steps);
      expect(errors).toEqual([]);
      // The controller, the timer, the notification and the topic must agree with the last tap;
      // any one left over would outlive the following.
      expect(followed.runningControllers).toBe(endsFollowing ? 1 : 0);
      expect(jest.getTimerCount()).toBe(endsFollowing ? 1 : 0);
      expect(shown('m-1') !== undefined).toBe(endsFollowing);
      expect(push.topics.has('tournament-match-m-1')).toBe(endsFollowing);
      // One subscription per follow tap, each left in turn: never out of order.
      expect(push.calls).toEqual(
        taps.map((tap) => `${tap === 'follow' ? 'subscribe' : 'unsubscribe'} tournament-match-m-1`),
      );

      // Cases that end in following are unfollowed too, so every case finishes with no timer.
      if (endsFollowing) await followed.unfollow('m-1');
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('applies foreground pushes to the notification and the opened match, and ends at full time', async () => {
    const { followed, push, shown, queryClient, storedUuids, local } = setup();
    await followed.load();
    const detailKey = [...tournamentMatchDetailKey, 'm-1'];
    // The detail is put into the cache by hand, as an opened match screen would leave it, because
    // a push patches only a match already held.
    queryClient.setQueryData(detailKey, match('m-1'));
    const following = followed.follow(match('m-1'));
    await settle();
    push.release();
    await following;

    // Another match's push, even with its screen open, changes nothing.
    queryClient.setQueryData([...tournamentMatchDetailKey, 'm-2'], match('m-2'));
    // `m-2` is held in the cache but not followed, so its score must stay 1 although the push says
    // 5.
    await followed.handlePush({ type: 'tournament_match_update', match_uuid: 'm-2', score1: '5' });
    expect(
      queryClient.getQueryData<TournamentMatch>([...tournamentMatchDetailKey, 'm-2'])?.score1,
    ).toBe(1);

    await followed.handlePush({
      type: 'tournament_match_update',
      match_uuid: 'm-1',
      score1: '2',
      status: 'live',
      live_phase: 'second_half',
      minute_override: '70',
    });
    // The clock alone would still give 12'; the pushed fixed minute of 70 wins over it. `score2`
    // was not pushed and stays 0.
    expect(shown('m-1')?.body).toBe("2 - 0 · First half · 70'");
    expect(queryClient.getQueryData<TournamentMatch>(detailKey)).toMatchObject({
      score1: 2,
      minuteOverride: 70,
    });

    // The history length is noted first, so that the check below sees only notifications shown by
    // the full-time push.
    const before = local.history.length;
    await followed.handlePush({
      type: 'tournament_match_update',
      match_uuid: 'm-1',
      reason: 'completed',
      status: 'completed',
      score2: '1',
    });
    // The push carries only `score2`, so the 2 comes from the earlier push. Exactly one last text
    // is shown, with no minute, before the notification is taken away.
    expect(local.history.slice(before).map((n) => n.body)).toEqual(['2 - 1 · Full time']);
    expect(shown('m-1')).toBeUndefined();
    expect(push.topics.size).toBe(0);
    expect(storedUuids()).toEqual([]);
    expect(followed.isFollowing('m-1')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves the topic it subscribed to, or the derived one for a follow stored without it', async () => {
    // `load` is deliberately not called: `follow` has to read the stored set itself, or saving
    // `m-1` would overwrite `m-9`.
    const { followed, push } = setup({ uuids: ['m-9'] });
    // Following before the stored set is read keeps what was stored.
    const following = followed.follow(match('m-1', { topic: 'matches.m-1.live' }));
    await settle();
    expect(followed.isFollowing('m-9')).toBe(true);
    push.release();
    await following;
    await followed.unfollow('m-1');
    await followed.unfollow('m-9');
    // `m-1` is left by the topic its match named, which does not follow the usual pattern. `m-9`
    // has no stored topic, so its name is built from the uuid.
    expect(push.calls).toEqual([
      'subscribe matches.m-1.live',
      'unsubscribe matches.m-1.live',
      'unsubscribe tournament-match-m-9',
    ]);
  });

  it('resumes a stored follow once its match is shown, and never leaves a notification behind', async () => {
    const { followed, push, shown, errors } = setup({
      uuids: ['m-1'],
      topics: { 'm-1': 'tournament-match-m-1' },
    });
    // Loading restores which matches are followed but starts no notification, since the stored
    // uuid and topic hold no names or score to show.
    await followed.load();
    // A push before the match screen loads runs no notification.
    await followed.handlePush({ type: 'tournament_match_update', match_uuid: 'm-1', score1: '3' });
    expect(shown('m-1')).toBeUndefined();
    followed.resumeIfNeeded(match('m-1'));
    followed.resumeIfNeeded(match('m-1'));
    // Resuming twice, as repeated renders may do, must still give a single controller.
    expect(followed.runningControllers).toBe(1);
    await settle();
    // The notification appears with no `release`, so resuming does not wait for a new
    // subscription.
    expect(shown('m-1')?.title).toBe('Amakhosi v TBD');

    // Leaving the topic fails (no connection): the following still ends on the phone.
    push.failUnsubscribe = true;
    // The failure reaches the caller through the rejected promise and is not reported a second
    // time, while the set, the notification and the timer are cleared all the same.
    await expect(followed.unfollow('m-1')).rejects.toThrow('offline');
    expect(errors).toEqual([]);
    expect(followed.isFollowing('m-1')).toBe(false);
    expect(shown('m-1')).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
