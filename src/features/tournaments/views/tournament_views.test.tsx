/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notificationKey } from '@/core/notifications/notification_key';
import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { TournamentMatchDetailView } from './tournament_match_detail_view';
import { TournamentScheduleView } from './tournament_schedule_view';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and rejects a factory
 * that uses outer variables without it. The object is read when a component calls `useRouter`, by
 * which time it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
// Clears recorded calls, so a `push` from one test is not counted in the next.
beforeEach(() => jest.clearAllMocks());

/**
 * These ids must match rows in the sandbox's data, since the screens load by them and the tests
 * look rows up by them.
 */
const festival = 'e1a2b3c4-0000-4000-8000-000000000002';
const liveMatch = '7a0c1d2e-0000-4000-8000-0000000000a1';
const upcomingMatch = '7a0c1d2e-0000-4000-8000-0000000000a2';
const shootOut = '7a0c1d2e-0000-4000-8000-0000000000a4';
const finished = '7a0c1d2e-0000-4000-8000-0000000000a3';

type Row = Record<string, unknown>;
/**
 * The cast opens the stored rows for editing under their snake_case field names. Edit them before
 * rendering, so that the first fetch already returns the change.
 */
const db = () => sandbox().state.db as unknown as { tournaments: Row[]; tournamentMatches: Row[] };

/** The fixture card that shows both sides (its name is all it shows, which the query can't match). */
function fixture(home: string, away: string) {
  // One name is not enough: "Usuthu Sands" plays in two of the fixtures, so both sides must be
  // found inside the same button.
  const found = screen
    .getAllByRole('button')
    .filter((b) => within(b).queryByText(home) && within(b).queryByText(away));
  // No match or two matches fail here, before a later check could look at the wrong card.
  expect(found).toHaveLength(1);
  return found[0];
}

describe('TournamentScheduleView', () => {
  it('shows each tournament as a tab of its fixtures, scores and badges', async () => {
    await renderSignedIn(<TournamentScheduleView eventUuid={festival} />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByRole('tab', { name: 'Beach Soccer Cup' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Five-a-side Shield' })).toBeTruthy();

    // The tabs and the fixtures come from separate queries, so finding the tabs does not mean the
    // rows are there yet.
    await screen.findByText('Amakhosi Beach FC');
    const live = fixture('Amakhosi Beach FC', 'Bucs United');
    expect(within(live).getByText('1 - 0')).toBeTruthy();
    // The fixture's badge names the raw phase.
    expect(within(live).getByText('FIRST HALF')).toBeTruthy();
    const upcoming = fixture('Usuthu Sands', 'TBD');
    expect(within(upcoming).getByText('UPCOMING')).toBeTruthy();
    const drawn = fixture('Umhlanga Sundowns', 'Usuthu Sands');
    expect(within(drawn).getByText('2 - 2')).toBeTruthy();
    expect(within(drawn).getByText('FULL TIME')).toBeTruthy();

    fireEvent.press(live);
    expect(mockRouter.push).toHaveBeenCalledWith(`/tournament-matches/${liveMatch}`);
  });

  it.each([
    ['one tournament fills the screen without tabs', 1],
    ['no tournament says so', 0],
  ])('%s', async (_name, kept) => {
    // `splice(kept)` removes everything from that index on: 1 keeps the first tournament, 0
    // removes them all.
    db().tournaments.splice(kept);
    db().tournamentMatches.forEach((m) => {
      m.scheduled_at = null;
      // Leaves the live match with 1 and null, the half-filled score checked at the end.
      if (m.uuid === liveMatch) m.score2 = null;
    });
    await renderSignedIn(<TournamentScheduleView eventUuid={festival} />, sandbox(), {
      token: 'customer-token',
    });
    if (kept === 0) {
      expect(
        await screen.findByText(
          'No tournament yet — fixtures will show up here once the organizer sets them.',
        ),
      ).toBeTruthy();
      // Without a tournament there are no fixture cards, so the checks below do not apply.
      return;
    }
    await screen.findByText('Amakhosi Beach FC');
    const live = fixture('Amakhosi Beach FC', 'Bucs United');
    expect(screen.queryByRole('tab')).toBeNull();
    // One score alone is no score.
    expect(within(live).queryByText(/^1 - /)).toBeNull();
    expect(within(live).getByText('Time TBC')).toBeTruthy();
  });
});

describe('TournamentMatchDetailView', () => {
  it('follows a live match, takes its pushes and stops following', async () => {
    // Created here and passed in, so the test can emit pushes and read the topics and
    // notifications on the same fake the screen uses.
    const platform = createFakePlatform();
    const rendered = await renderSignedIn(
      <TournamentMatchDetailView matchUuid={liveMatch} />,
      sandbox(),
      { token: 'customer-token', platform },
    );
    await act(() => rendered.services.deviceTokenSync.start());
    expect(await screen.findByText('1 - 0')).toBeTruthy();
    expect(screen.getByText('FIRST HALF')).toBeTruthy();
    // The clock runs on real time, so the minute may turn over between loading and this check; 12
    // and 13 are both accepted.
    expect(screen.getByTestId('match-minute').props.children).toMatch(/^1[23]'$/);
    expect(screen.getByText("Sipho Mthembu 8'")).toBeTruthy();
    expect(screen.getByText('56%')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Follow live score')));
    expect(await screen.findByText('Following')).toBeTruthy();
    // A function, because the notification is replaced or removed as the test goes on and each
    // check needs the current one.
    const shown = () => platform.localNotifications.shown.get(notificationKey(liveMatch));
    expect(platform.push.topics).toEqual(new Set([`tournament-match-${liveMatch}`]));
    expect(shown()?.title).toBe('Amakhosi Beach FC v Bucs United');

    // A foreground push reaches the open screen and the notification without a fetch.
    const reads = sandbox().log.length;
    // Push values are all strings, so "2" has to end up as a score. `score2` is left out on
    // purpose of the check below: the old 0 must survive to give "2 - 0".
    await act(async () => {
      platform.push.messages.emit({
        data: {
          type: 'tournament_match_update',
          match_uuid: liveMatch,
          score1: '2',
          status: 'live',
          live_phase: 'second_half',
          minute_override: '61',
        },
      });
    });
    expect(await screen.findByText('2 - 0')).toBeTruthy();
    // The push carries its own minute, 61, so the exact text can be compared here, unlike the
    // clock-driven minute earlier.
    expect(screen.getByTestId('match-minute').props.children).toBe("61'");
    expect(shown()?.body).toBe("2 - 0 · First half · 61'");
    expect(sandbox().log.length).toBe(reads);

    await act(async () => fireEvent.press(screen.getByText('Following')));
    expect(await screen.findByText('Follow live score')).toBeTruthy();
    // Unfollowing has two effects to check: the topic is left, and disposing of the controller
    // cancels the notification.
    expect(platform.push.topics.size).toBe(0);
    expect(shown()).toBeUndefined();
  });

  it.each([
    ['a shoot-out with its penalties', shootOut, ['1 - 1', 'Pens 4-3', 'PENALTIES', 'Semi-final']],
    [
      'a finished match with an unnamed goal',
      finished,
      ['2 - 2', 'FULL TIME', 'Goal', "Thabo Nkosi 21'"],
    ],
  ])('shows %s and no follow button', async (_name, uuid, texts) => {
    await renderSignedIn(<TournamentMatchDetailView matchUuid={uuid} />, sandbox(), {
      token: 'customer-token',
    });
    // The first text is awaited because the match loads asynchronously; the rest appear in the
    // same render and are read directly. Keep a text that needs the loaded match first in each
    // list.
    expect(await screen.findByText(texts[0])).toBeTruthy();
    // A plain string must equal the whole text, so "Goal" finds the unnamed goal's row and not the
    // "Goals" heading.
    texts.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    expect(screen.queryByText('Follow live score')).toBeNull();
  });

  it('shows "vs" and the kick-off in local time before a match starts', async () => {
    // Stored in UTC as 13:00 and expected on screen as 15:00, so this test depends on running in a
    // time zone two hours ahead of UTC.
    db().tournamentMatches.find((m) => m.uuid === upcomingMatch)!.scheduled_at =
      '2027-03-01T13:00:00Z';
    await renderSignedIn(<TournamentMatchDetailView matchUuid={upcomingMatch} />, sandbox(), {
      token: 'customer-token',
    });
    // Neither side has a score yet, so the score card falls back to "vs".
    expect(await screen.findByText('vs')).toBeTruthy();
    expect(screen.getByText('TBD')).toBeTruthy();
    expect(screen.getByText('Mon 1 Mar, 15:00')).toBeTruthy();
    expect(screen.getByText('Follow live score')).toBeTruthy();
  });
});
