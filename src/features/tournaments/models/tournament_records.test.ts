/*
 * Pins down how tournament JSON is read, how a push message changes a match already held, and how
 * the minute on show is chosen. A single complete sample match feeds the reading and push cases,
 * each overriding just the fields it is about. The push cases all start from the same parsed
 * match, so none depends on another's result. The minute cases use a small clock object and a
 * fixed time instead.
 */
import {
  currentMinute,
  Tournament,
  TournamentMatch,
  TournamentMatchSummary,
} from './tournament_records';

/**
 * Overrides are spread last, so they replace the defaults. Passing undefined replaces a field too,
 * which is how the tests stand in for a key the server left out.
 */
const matchJson = (extra: Record<string, unknown> = {}) => ({
  uuid: 'm-1',
  tournament_uuid: 't-1',
  event_uuid: 'e-1',
  round: 1,
  position: 2,
  status: 'live',
  phase_label: 'Second half',
  participant1: { uuid: 'p-1', name: 'Amakhosi', type: 'team', logo: null },
  participant2: null,
  score1: 1,
  score2: 0,
  winner_uuid: 'p-1',
  live_started_at: '2026-12-26T13:00:00Z',
  minute_override: 30,
  is_clock_running: true,
  clock_offset_minutes: 45,
  display_minute: 52,
  goals: null,
  stats: [{ label: 'Shots', home: '4', away: null }],
  topic: 'tournament-match-m-1',
  ...extra,
});

/**
 * The clock here is running with offset 45 and a fixed minute of 30, so a push that clears these
 * values gives a visibly different match.
 */
const base = TournamentMatch.fromJson(matchJson());

describe('TournamentMatch.fromJson', () => {
  it('reads a match, its defaults and missing sides', () => {
    expect(base).toMatchObject({
      participant1: { name: 'Amakhosi' },
      participant2: null,
      goals: [],
      stats: [{ label: 'Shots', home: '4', away: '' }],
      isClockRunning: true,
      clockOffsetMinutes: 45,
    });
    // Null and undefined are both tried, since either must lead to the default: a stopped clock,
    // offset 0 and an empty list.
    const bare = TournamentMatch.fromJson(
      matchJson({ is_clock_running: null, clock_offset_minutes: undefined, stats: undefined }),
    );
    expect(bare).toMatchObject({ isClockRunning: false, clockOffsetMinutes: 0, stats: [] });
  });

  it.each([
    ['without a topic', { topic: undefined }],
    ['with a decimal round', { round: 1.5 }],
    ['with a text score', { score1: '1' }],
    ['with a side missing its name', { participant2: { uuid: 'p', type: 'team' } }],
    ['with a goal missing its side', { goals: [{ scorer: 'X' }] }],
  ])('fails %s', (_name, extra) => {
    expect(() => TournamentMatch.fromJson(matchJson(extra))).toThrow(TypeError);
  });

  it('reads fixtures and tournaments only from a "data" list, checking keys it drops', () => {
    const row = {
      uuid: 'm-1',
      tournament_uuid: 't-1',
      event_uuid: 'e-1',
      round: 1,
      position: 1,
      status: 'upcoming',
    };
    expect(TournamentMatchSummary.listFromJson({ data: [row] })[0]).toMatchObject({
      participant2: null,
      score1: null,
      scheduledAt: null,
    });
    // The row differs from the accepted one only in having round as text, so the failure must come
    // from that type check.
    expect(() => TournamentMatchSummary.listFromJson({ data: [{ ...row, round: '1' }] })).toThrow();
    expect(() => TournamentMatchSummary.listFromJson([row])).toThrow();
    // Lacks a status, so the first read throws. Adding one makes it pass, and toEqual then shows
    // that nothing but uuid and name is kept.
    const tournament = { uuid: 't', event_uuid: 'e', name: 'Cup', format: 'k', format_label: 'K' };
    expect(() => Tournament.listFromJson({ data: [tournament] })).toThrow();
    expect(Tournament.listFromJson({ data: [{ ...tournament, status: 'live' }] })).toEqual([
      { uuid: 't', name: 'Cup' },
    ]);
  });
});

describe('TournamentMatch.copyWithPush', () => {
  // Push values are all strings, numbers included, so copyWithPush has to parse them.
  const push = (data: Record<string, string>) =>
    TournamentMatch.copyWithPush(base, {
      type: 'tournament_match_update',
      match_uuid: 'm-1',
      ...data,
    });

  // Scores and clock fields follow opposite rules. A score that is absent or unreadable keeps its
  // old value: "two" leaves 1, while " 4 " is read as 4. Clock fields are rebuilt from each push,
  // so absent ones are cleared. The offset follows the phase: 45 for second_half, 0 for
  // first_half.
  it.each<[string, Record<string, string>, Partial<TournamentMatch>]>([
    [
      'only the type and match: keeps scores, clears the clock',
      {},
      {
        status: 'live',
        score1: 1,
        score2: 0,
        winnerUuid: 'p-1',
        liveStartedAt: null,
        minuteOverride: null,
        isClockRunning: false,
        clockOffsetMinutes: 0,
      },
    ],
    [
      'a fixed minute in the second half stops the clock and keeps the offset',
      { minute_override: '67', live_phase: 'second_half' },
      { minuteOverride: 67, isClockRunning: false, clockOffsetMinutes: 45 },
    ],
    [
      'a fixed minute that is no number: the first half runs from offset 0',
      {
        minute_override: 'x',
        live_phase: 'first_half',
        status: 'live',
        live_started_at: '2026-12-26T14:00:00Z',
      },
      {
        minuteOverride: null,
        isClockRunning: true,
        clockOffsetMinutes: 0,
        liveStartedAt: new Date('2026-12-26T14:00:00Z'),
      },
    ],
    ['an empty status', { status: '' }, { status: '' }],
    [
      'an empty winner and a score that is no number keep the old ones',
      { winner_uuid: '', score1: 'two', score2: '3', penalty_score1: ' 4 ' },
      { winnerUuid: 'p-1', score1: 1, score2: 3, penaltyScore1: 4 },
    ],
    [
      'a running phase of a match that is not live',
      { status: 'completed', live_phase: 'first_half', live_started_at: 'soon' },
      { status: 'completed', isClockRunning: false, liveStartedAt: null },
    ],
  ])('%s', (_name, data, expected) => {
    const next = push(data);
    expect(next).toMatchObject(expected);
    // What a push never changes.
    expect(next).toMatchObject({
      phaseLabel: 'Second half',
      displayMinute: 52,
      topic: 'tournament-match-m-1',
      stats: base.stats,
    });
  });

  // An empty status replaces "live" instead of being ignored, so all three checks must turn false.
  it('makes an empty status neither live, shoot-out nor completed', () => {
    const next = push({ status: '' });
    expect([
      TournamentMatch.isLive(next),
      TournamentMatch.isPenaltyShootout(next),
      TournamentMatch.isCompleted(next),
    ]).toEqual([false, false, false]);
  });
});

describe('currentMinute', () => {
  // Ninety seconds after the start. The running clock counts 1 whole minute and adds the offset of
  // 45, giving 46. Passing the time in keeps the result independent of the real clock.
  const at = new Date('2026-12-26T13:01:30Z');
  // The possible sources give different answers, 46 from the clock, 50 from the fixed minute and
  // 12 from the displayed one, so each result shows which source was used.
  const clock = {
    minuteOverride: null,
    isClockRunning: true,
    liveStartedAt: new Date('2026-12-26T13:00:00Z'),
    clockOffsetMinutes: 45,
    displayMinute: 12,
  };
  it.each([
    ['a running clock: whole minutes plus the offset', clock, 46],
    ['a fixed minute wins over the clock', { ...clock, minuteOverride: 50 }, 50],
    ['a stopped clock shows the displayed minute', { ...clock, isClockRunning: false }, 12],
    ['nothing known', { ...clock, isClockRunning: false, displayMinute: null }, null],
  ])('%s', (_name, match, expected) => {
    expect(currentMinute(match, at)).toBe(expected);
  });
});
