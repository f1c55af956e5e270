/** @jest-environment node */
import { buildSettings } from '@/core/app/build_settings';
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import {
  backgroundMessageHandler,
  cooldownText,
  handleBackgroundNotificationResponse,
  type BackgroundEnvironment,
} from './background_entry_points';
import { notificationKey } from './notification_key';

/**
 * Called inside a test, this gives the sandbox server with its address, request log and data.
 */
const sandbox = setupSandbox();

// Real time: the sandbox only names bookings still ahead as the next one.
const now = new Date();
/**
 * Times are counted from the fixed `now` that is also handed to the code, so the expected waits do
 * not depend on how long a test runs.
 */
const minutesLater = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
const kagiso = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006';
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';
const running = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0001';
const teamBooking = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0003';

/**
 * Without a token the secure store stays empty, which is the signed-out case. `shown` is the
 * fake's own map of notifications by id, so a test can both place one beforehand and see what is
 * left.
 */
function environment(token?: string) {
  const platform = createFakePlatform();
  if (token) platform.secureStore.values.set('auth_token', token);
  const env: BackgroundEnvironment = {
    platform,
    config: new ApiConfig(sandbox().apiUrl),
    settings: buildSettings,
    now: () => now,
  };
  return { env, platform, shown: platform.localNotifications.shown };
}

describe('a push in the background', () => {
  // A missing score reads as 0, and an empty phase counts as none, so no dangling separator
  // appears after "3 - 0".
  it.each([
    [{ score1: '2', score2: '1', live_phase: 'second half' }, '2 - 1 · second half'],
    [{}, '0 - 0'],
    [{ score1: '3', live_phase: '' }, '3 - 0'],
  ])('a match update %p shows "%s" in place of the app\'s notification', async (extra, body) => {
    const { env, platform, shown } = environment();
    const data = { type: 'tournament_match_update', match_uuid: 'm-1', ...extra };
    await backgroundMessageHandler(env, { data });
    expect(platform.push.initializedWith).toEqual(buildSettings.firebase);
    // Comparing the whole list also shows that a single notification was drawn. Its id comes from
    // the match, so a later update of the same match replaces it.
    expect([...shown.values()]).toEqual([
      expect.objectContaining({
        id: notificationKey('m-1'),
        title: 'Match update',
        body,
        channel: expect.objectContaining({ id: 'live_match_channel' }),
      }),
    ]);
  });

  it.each([
    ['an ended match removes it', { match_uuid: 'm-1', reason: 'completed' }, 0],
    ['an update without a match does nothing', {}, 1],
  ])('%s', async (_, extra, left) => {
    const { env, shown } = environment();
    // A notification is placed first, since otherwise "removed" and "left alone" would both end
    // with an empty map.
    shown.set(notificationKey('m-1'), { id: notificationKey('m-1') } as never);
    await backgroundMessageHandler(env, { data: { type: 'tournament_match_update', ...extra } });
    expect(shown.size).toBe(left);
  });

  it('another type is left to the system', async () => {
    const { env, shown } = environment();
    // The match id is present on purpose: the type alone must decide that nothing is drawn.
    await backgroundMessageHandler(env, { data: { type: 'booking_request', match_uuid: 'm-1' } });
    expect(shown.size).toBe(0);
  });
});

describe('"Finish" pressed outside the app', () => {
  // A null payload is passed on as null and not as the text "null", which would take the parsing
  // path instead.
  const press = (env: BackgroundEnvironment, payload: object | null) =>
    handleBackgroundNotificationResponse(env, {
      actionId: 'finish_service',
      payload: payload && JSON.stringify(payload),
    });
  const ownPayload = { booking_uuid: running, user_uuid: kagiso, acting_as_team_member_uuid: null };
  // Reads the log anew on each call, so it has to be called after the press.
  const completions = () => sandbox().log.filter((e) => e.path.endsWith('/complete'));

  it('completes the booking and shows the next booking in place of the ongoing notification', async () => {
    const { env, shown } = environment('provider-token');
    const bookings = sandbox().state.db.providerBookings as { scheduled_at: string }[];
    // Ninety minutes ahead gives 1 whole hour and 90 - 60 = 30 minutes, the "1h 30m" expected
    // below.
    bookings[1].scheduled_at = minutesLater(90);
    const n = notificationKey(running);
    shown.set(n, { id: n } as never);
    await press(env, ownPayload);
    expect(shown.has(n)).toBe(false);
    // The notice has its own id, one above the ongoing notification's, so removing the one does
    // not touch the other.
    expect(shown.get(n + 1)).toEqual(
      expect.objectContaining({
        title: 'Service completed',
        body: 'Next: Ayanda Mthembu in 1h 30m.',
        channel: expect.objectContaining({ id: 'default_channel' }),
      }),
    );
    expect(completions()).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ authorization: 'Bearer provider-token' }),
      }),
    ]);
    // A null identity in the payload means the user's own account, and then the header is left out
    // altogether.
    expect(completions()[0].headers['x-acting-as']).toBeUndefined();
  });

  // No app state exists in this run, so the identity can come from nowhere but the payload written
  // when the service was started.
  it("completes a team member's service under the owner it was started for", async () => {
    const { env, shown } = environment('member-token');
    const membership = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
    await press(env, {
      booking_uuid: teamBooking,
      user_uuid: bongani,
      acting_as_team_member_uuid: membership,
    });
    expect(completions()[0].headers['x-acting-as']).toBe(membership);
    expect(shown.get(notificationKey(teamBooking) + 1)?.title).toBe('Service completed');
  });

  // In each case the user named in the payload cannot be confirmed: there is no token, the token
  // belongs to another user, or the request for the user fails.
  it.each([
    ['signed out', undefined, []],
    ["another user's sign-in", 'customer-token', []],
    ['the sign-in cannot be checked', 'provider-token', [{ drop: true }]],
  ])(
    '%s: nothing is sent, the ongoing notification stays and a notice asks to open the app',
    async (_, token, answers) => {
      sandbox().script({ path: '/api/user', answers });
      const { env, shown } = environment(token);
      const n = notificationKey(running);
      shown.set(n, { id: n } as never);
      await press(env, ownPayload);
      expect(completions()).toEqual([]);
      // The check of the user comes before the cancelling, so a service that may still be running
      // keeps its notification.
      expect(shown.has(n)).toBe(true);
      expect(shown.get(n + 1)?.title).toBe("Service couldn't be finished");
    },
  );

  // Without a booking there is no id to show a notice under and no screen to point to, so the run
  // ends silently before the token is even read.
  it.each([
    ['no booking in the payload', 'provider-token', { user_uuid: kagiso }],
    ['no payload', 'provider-token', null],
  ])('%s: nothing is sent or shown', async (_, token, payload) => {
    const { env, shown } = environment(token);
    await press(env, payload);
    expect(completions()).toEqual([]);
    expect(shown.size).toBe(0);
  });

  // Here the user check succeeds and the completion request itself fails. A refusal and a lost
  // connection lead to the same notice, because in both cases the completion is unconfirmed.
  it.each([
    [
      'the server refuses it',
      [{ status: 422, body: { message: 'Only a booking in progress can be completed.' } }],
    ],
    ['the connection drops', [{ drop: true }]],
  ])('%s: a notice asks to open the app', async (_, answers) => {
    sandbox().script({ path: `/api/provider/bookings/${running}/complete`, answers });
    const { env, shown } = environment('provider-token');
    await press(env, ownPayload);
    const notice = shown.get(notificationKey(running) + 1)!;
    expect(notice).toEqual(
      expect.objectContaining({
        title: "Service couldn't be finished",
        body: 'Open the app to finish this service.',
        channel: expect.objectContaining({ id: 'default_channel' }),
      }),
    );
    // The payload carries the booking's route, so a tap on the notice can open the screen where
    // the service is finished.
    expect(JSON.parse(notice.payload!)).toEqual({ route: `/provider/bookings/${running}` });
  });

  // The payload and sign-in are those of the successful case, which leaves the action id as the
  // sole reason nothing happens.
  it('a plain tap or another button does nothing', async () => {
    const { env, shown } = environment('provider-token');
    await handleBackgroundNotificationResponse(env, {
      actionId: null,
      payload: JSON.stringify(ownPayload),
    });
    expect(completions()).toEqual([]);
    expect(shown.size).toBe(0);
  });
});

describe('cooldownText', () => {
  // Minutes are rounded down: 125.9 becomes 125, which is 2 hours and 125 - 120 = 5 minutes. A
  // booking due exactly now still counts as ahead and reads 0m, while one five minutes past loses
  // its wait. An unreadable date is treated like a missing one and does not throw.
  it.each([
    [null, 'No more bookings today.'],
    [{ client_name: 'Ayanda', scheduled_at: minutesLater(90) }, 'Next: Ayanda in 1h 30m.'],
    [{ client_name: 'Ayanda', scheduled_at: minutesLater(45) }, 'Next: Ayanda in 45m.'],
    [{ client_name: 'Ayanda', scheduled_at: minutesLater(0) }, 'Next: Ayanda in 0m.'],
    [{ client_name: 'Ayanda', scheduled_at: minutesLater(125.9) }, 'Next: Ayanda in 2h 5m.'],
    [{ client_name: 'Ayanda', scheduled_at: minutesLater(-5) }, 'Next: Ayanda.'],
    [{ client_name: null, scheduled_at: null }, 'Next: a client.'],
    [{ scheduled_at: 'not a date' }, 'Next: a client.'],
  ])('%j reads "%s"', (next, expected) => {
    expect(cooldownText(next, now)).toBe(expected);
  });
});
