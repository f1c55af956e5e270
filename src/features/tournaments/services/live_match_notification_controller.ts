/*
 * Builds the text of a followed match's ongoing notification and keeps it drawn. Two functions
 * turn a match and a clock reading into a title and body, and the controller sends them to the
 * notification service. `start` draws and sets an interval, `applyPush` swaps in a newer match,
 * and `dispose` ends both timer and notification.
 */
import type { NotificationService } from '@/core/notifications/notification_service';
import {
  currentMinute,
  sideName,
  TournamentMatch,
  type TournamentMatch as Match,
} from '../models/tournament_records';

export const liveMatchRenderIntervalMs = 20_000;

/** Stands for a live-activity display of the match; this platform has none. */
export class LiveActivityService {
  async update(): Promise<void> {}
  async end(): Promise<void> {}
}

export interface LiveMatchControllerDeps {
  readonly notifications: Pick<
    NotificationService,
    'showOrUpdateLiveMatchNotification' | 'cancelLiveMatchNotification'
  >;
  readonly liveActivity: LiveActivityService;
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
}

/** "Full time", "Penalties", "Kickoff soon", or the phase and the minute of a live match. */
export function matchStatusLine(match: Match, now: Date): string {
  if (TournamentMatch.isCompleted(match)) return 'Full time';
  if (TournamentMatch.isPenaltyShootout(match)) return 'Penalties';
  // Completed and shoot-out matches have returned by now, so every other match that is not live
  // lands here.
  if (!TournamentMatch.isLive(match)) return 'Kickoff soon';
  const phase = match.phaseLabel ?? '';
  const minute = currentMinute(match, now);
  return minute === null ? phase : `${phase} · ${minute}'`;
}

/** The notification's title and body for a match. */
export function liveMatchNotificationText(match: Match, now: Date) {
  // A missing score counts as 0: 2 and null read "2 - 0".
  return {
    title: `${sideName(match.participant1)} v ${sideName(match.participant2)}`,
    body: `${match.score1 ?? 0} - ${match.score2 ?? 0} · ${matchStatusLine(match, now)}`,
  };
}

/** Draws one followed match's ongoing notification at once and every 20 seconds. */
export class LiveMatchNotificationController {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private shown: Match,
    private readonly deps: LiveMatchControllerDeps,
  ) {}

  get match(): Match {
    return this.shown;
  }

  start(): void {
    this.render();
    // Call `start` once: a second call would overwrite the handle `dispose` needs to clear the
    // first interval.
    this.timer = setInterval(() => this.render(), liveMatchRenderIntervalMs);
  }

  applyPush(match: Match): void {
    this.shown = match;
    this.render();
  }

  private render(): void {
    const { title, body } = liveMatchNotificationText(this.shown, this.deps.now());
    // Not awaited: a failed draw is reported and the next tick tries again.
    void this.deps.notifications
      .showOrUpdateLiveMatchNotification(this.shown.uuid, title, body)
      .catch(this.deps.reportError);
    void this.deps.liveActivity.update().catch(this.deps.reportError);
  }

  async dispose(): Promise<void> {
    // Cleared before the cancel, so no later tick brings the notification back.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.deps.notifications.cancelLiveMatchNotification(this.shown.uuid);
    await this.deps.liveActivity.end();
  }
}
