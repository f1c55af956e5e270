// Tournaments are only read: every key is type-checked, a required one missing or any
// present value of the wrong JSON type fails the record and the list holding it.
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalList,
  optionalString,
  nullableInt,
  parseTimestamp,
  requiredInt,
  requiredList,
  requiredString,
  type Json,
  optionalObject,
} from '@/core/json/readers';
import { readWhole } from '@/core/text/typed_numbers';
import { matchStatus } from './match_status';

/** A required text whose value the record does not keep; it must still be valid. */
const checkString = (json: Json, key: string) => void requiredString(json, key);

export interface Tournament {
  readonly uuid: string;
  readonly name: string;
}

export const Tournament = {
  fromJson(value: unknown): Tournament {
    const json = asObject(value, 'tournament');
    ['event_uuid', 'format', 'format_label', 'status'].forEach((k) => checkString(json, k));
    return { uuid: requiredString(json, 'uuid'), name: requiredString(json, 'name') };
  },
  /** The list under "data"; a reply without one fails. */
  listFromJson(body: unknown): Tournament[] {
    return requiredList(asObject(body, 'body'), 'data').map(Tournament.fromJson);
  },
};

export interface TournamentParticipant {
  readonly name: string;
}

/** A side's participant, or null when the match has none yet ("TBD"). */
function participant(json: Json, key: string): TournamentParticipant | null {
  const p = optionalObject(json, key);
  if (p === null) return null;
  checkString(p, 'uuid');
  checkString(p, 'type');
  optionalString(p, 'logo');
  return { name: requiredString(p, 'name') };
}

export const sideName = (p: TournamentParticipant | null) => p?.name ?? 'TBD';

/** One fixture row. */
export interface TournamentMatchSummary {
  readonly uuid: string;
  readonly status: string;
  /** The raw phase key, for example "first_half". */
  readonly livePhase: string | null;
  readonly participant1: TournamentParticipant | null;
  readonly participant2: TournamentParticipant | null;
  readonly score1: number | null;
  readonly score2: number | null;
  readonly scheduledAt: Date | null;
}

export const TournamentMatchSummary = {
  fromJson(value: unknown): TournamentMatchSummary {
    const json = asObject(value, 'match');
    checkString(json, 'tournament_uuid');
    checkString(json, 'event_uuid');
    requiredInt(json, 'round');
    requiredInt(json, 'position');
    return {
      uuid: requiredString(json, 'uuid'),
      status: requiredString(json, 'status'),
      livePhase: optionalString(json, 'live_phase'),
      participant1: participant(json, 'participant1'),
      participant2: participant(json, 'participant2'),
      score1: nullableInt(json, 'score1'),
      score2: nullableInt(json, 'score2'),
      scheduledAt: optionalLenientDate(json, 'scheduled_at'),
    };
  },
  listFromJson(body: unknown): TournamentMatchSummary[] {
    return requiredList(asObject(body, 'body'), 'data').map(TournamentMatchSummary.fromJson);
  },
};

export interface TournamentGoal {
  /** "home" is the first participant's side; anything else the second's. */
  readonly side: string;
  readonly scorer: string;
  readonly minute: number | null;
}

export interface TournamentStatRow {
  readonly label: string;
  readonly home: string;
  readonly away: string;
}

/** One match in full. */
export interface TournamentMatch {
  readonly uuid: string;
  readonly tournamentUuid: string;
  readonly eventUuid: string;
  readonly round: number;
  readonly position: number;
  readonly roundLabel: string | null;
  readonly status: string;
  /** The human text of the live phase. */
  readonly phaseLabel: string | null;
  readonly participant1: TournamentParticipant | null;
  readonly participant2: TournamentParticipant | null;
  readonly score1: number | null;
  readonly score2: number | null;
  readonly penaltyScore1: number | null;
  readonly penaltyScore2: number | null;
  readonly winnerUuid: string | null;
  readonly scheduledAt: Date | null;
  /** When the running clock started counting. */
  readonly liveStartedAt: Date | null;
  /** A fixed minute that wins over the clock. */
  readonly minuteOverride: number | null;
  readonly isClockRunning: boolean;
  /** Minutes added to the time since `liveStartedAt`. */
  readonly clockOffsetMinutes: number;
  /** The minute shown while the clock is stopped. */
  readonly displayMinute: number | null;
  readonly goals: readonly TournamentGoal[];
  readonly stats: readonly TournamentStatRow[];
  /** The push topic of this match's live updates. */
  readonly topic: string;
}

const goalFromJson = (value: unknown): TournamentGoal => {
  const json = asObject(value, 'goal');
  return {
    side: requiredString(json, 'side'),
    scorer: optionalString(json, 'scorer') ?? '',
    minute: nullableInt(json, 'minute'),
  };
};

const statFromJson = (value: unknown): TournamentStatRow => {
  const json = asObject(value, 'stat');
  return {
    label: requiredString(json, 'label'),
    home: optionalString(json, 'home') ?? '',
    away: optionalString(json, 'away') ?? '',
  };
};

/** A count pushed as text (a score, a minute); none when missing, empty or not a whole number. */
function pushedInt(data: Record<string, string>, key: string): number | null {
  const text = data[key];
  return typeof text === 'string' ? readWhole(text).value : null;
}

const present = (data: Record<string, string>, key: string): string | null => {
  const v = data[key];
  return typeof v === 'string' && v !== '' ? v : null;
};

export const TournamentMatch = {
  fromJson(value: unknown): TournamentMatch {
    const json = asObject(value, 'match');
    optionalString(json, 'live_phase');
    const clockRunning = optionalBool(json, 'is_clock_running');
    return {
      uuid: requiredString(json, 'uuid'),
      tournamentUuid: requiredString(json, 'tournament_uuid'),
      eventUuid: requiredString(json, 'event_uuid'),
      round: requiredInt(json, 'round'),
      position: requiredInt(json, 'position'),
      roundLabel: optionalString(json, 'round_label'),
      status: requiredString(json, 'status'),
      phaseLabel: optionalString(json, 'phase_label'),
      participant1: participant(json, 'participant1'),
      participant2: participant(json, 'participant2'),
      score1: nullableInt(json, 'score1'),
      score2: nullableInt(json, 'score2'),
      penaltyScore1: nullableInt(json, 'penalty_score1'),
      penaltyScore2: nullableInt(json, 'penalty_score2'),
      winnerUuid: optionalString(json, 'winner_uuid'),
      scheduledAt: optionalLenientDate(json, 'scheduled_at'),
      liveStartedAt: optionalLenientDate(json, 'live_started_at'),
      minuteOverride: nullableInt(json, 'minute_override'),
      isClockRunning: clockRunning,
      clockOffsetMinutes: optionalInt(json, 'clock_offset_minutes'),
      displayMinute: nullableInt(json, 'display_minute'),
      goals: optionalList(json, 'goals').map(goalFromJson),
      stats: optionalList(json, 'stats').map(statFromJson),
      topic: requiredString(json, 'topic'),
    };
  },

  isLive: (m: Pick<TournamentMatch, 'status'>) => m.status === matchStatus.live,
  isPenaltyShootout: (m: Pick<TournamentMatch, 'status'>) =>
    m.status === matchStatus.penaltyShootout,
  isCompleted: (m: Pick<TournamentMatch, 'status'>) => m.status === matchStatus.completed,

  /**
   * The one rule by which a live-score push changes a match in memory. The push's values are
   * all texts; the clock's start and a fixed minute are never kept from the match.
   */
  copyWithPush(match: TournamentMatch, data: Record<string, string>): TournamentMatch {
    const status = typeof data.status === 'string' ? data.status : match.status;
    const override = pushedInt(data, 'minute_override');
    const phase = data.live_phase;
    const started = present(data, 'live_started_at');
    return {
      ...match,
      status,
      score1: pushedInt(data, 'score1') ?? match.score1,
      score2: pushedInt(data, 'score2') ?? match.score2,
      penaltyScore1: pushedInt(data, 'penalty_score1') ?? match.penaltyScore1,
      penaltyScore2: pushedInt(data, 'penalty_score2') ?? match.penaltyScore2,
      winnerUuid: present(data, 'winner_uuid') ?? match.winnerUuid,
      liveStartedAt: started === null ? null : parseTimestamp(started),
      minuteOverride: override,
      isClockRunning:
        status === matchStatus.live &&
        override === null &&
        (phase === 'first_half' || phase === 'second_half'),
      clockOffsetMinutes: phase === 'second_half' ? match.clockOffsetMinutes : 0,
    };
  },
};

/**
 * The minute to show: the fixed minute when set; else, while the clock runs from a known
 * start, the whole minutes since then plus the offset; else the displayed minute, if any.
 */
export function currentMinute(
  match: Pick<
    TournamentMatch,
    'minuteOverride' | 'isClockRunning' | 'liveStartedAt' | 'clockOffsetMinutes' | 'displayMinute'
  >,
  now: Date,
): number | null {
  if (match.minuteOverride !== null) return match.minuteOverride;
  if (match.isClockRunning && match.liveStartedAt !== null) {
    const minutes = Math.trunc((now.getTime() - match.liveStartedAt.getTime()) / 60_000);
    return minutes + match.clockOffsetMinutes;
  }
  return match.displayMinute;
}

/** The score as "1 - 0", or null unless both scores are known. */
export const scoreText = (m: { score1: number | null; score2: number | null }) =>
  m.score1 !== null && m.score2 !== null ? `${m.score1} - ${m.score2}` : null;
