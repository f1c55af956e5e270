import { createStore, type StoreApi } from 'zustand/vanilla';

import type { NotificationService } from '@/core/notifications/notification_service';
import type { FollowedMatchesStorage } from '@/core/storage/string_set_storage';
import type { KeyValueStore } from '@/platform/types';
import { TournamentMatch } from '../models/tournament_records';
import type { TournamentMatchDetailNotifier } from '../providers/tournament_providers';
import {
  LiveMatchNotificationController,
  type LiveActivityService,
} from './live_match_notification_controller';

/** The topic left for a follow stored without its own. */
export const derivedMatchTopic = (matchUuid: string) => `tournament-match-${matchUuid}`;

/** The push topic each followed match was subscribed to, so the same one is left. */
export class FollowedMatchTopicsStorage {
  static readonly key = 'followed_matches_topics';
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<Map<string, string>> {
    const topics = new Map<string, string>();
    const raw = await this.store.getItem(FollowedMatchTopicsStorage.key);
    if (raw === null) return topics;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return topics;
    for (const [uuid, topic] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof topic === 'string' && topic !== '') topics.set(uuid, topic);
    }
    return topics;
  }

  save(topics: ReadonlyMap<string, string>): Promise<void> {
    return this.store.setItem(
      FollowedMatchTopicsStorage.key,
      JSON.stringify(Object.fromEntries(topics)),
    );
  }
}

export interface FollowedMatchesState {
  readonly status: 'loading' | 'data' | 'error';
  /** Empty unless `status` is "data". */
  readonly followed: ReadonlySet<string>;
}

export interface FollowedMatchesDeps {
  readonly storage: FollowedMatchesStorage;
  readonly topics: FollowedMatchTopicsStorage;
  readonly notifications: Pick<
    NotificationService,
    | 'subscribeToTopic'
    | 'unsubscribeFromTopic'
    | 'showOrUpdateLiveMatchNotification'
    | 'cancelLiveMatchNotification'
  >;
  readonly matchDetail: TournamentMatchDetailNotifier;
  readonly liveActivity: LiveActivityService;
  readonly reportError: (error: unknown) => void;
  readonly now?: () => Date;
}

const completedReason = 'completed';

/**
 * The matches this device follows (`followedMatchesProvider`), kept in the key-value store,
 * with one live-score notification controller per followed match while the app runs. The set
 * changes at once; the stored and remote steps of one match run one after the other in the
 * order tapped, so quick taps end as the last tap says, with at most one controller.
 */
export class FollowedMatchesNotifier {
  readonly store: StoreApi<FollowedMatchesState> = createStore<FollowedMatchesState>(() => ({
    status: 'loading',
    followed: new Set(),
  }));
  private readonly controllers = new Map<string, LiveMatchNotificationController>();
  private readonly chains = new Map<string, Promise<void>>();
  private topics = new Map<string, string>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly deps: FollowedMatchesDeps) {}

  /** Reads the stored set once; starts no controllers. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const [followed, topics] = await Promise.all([
          this.deps.storage.readFollowed(),
          this.deps.topics.read(),
        ]);
        this.topics = topics;
        this.store.setState({ status: 'data', followed }, true);
      } catch (error) {
        this.store.setState({ status: 'error', followed: new Set() }, true);
        this.deps.reportError(error);
      }
    })();
    return this.loaded;
  }

  isFollowing(matchUuid: string): boolean {
    const state = this.store.getState();
    return state.status === 'data' && state.followed.has(matchUuid);
  }

  /** How many controllers run; for tests and diagnostics. */
  get runningControllers(): number {
    return this.controllers.size;
  }

  async follow(match: TournamentMatch): Promise<void> {
    await this.load();
    const set = this.store.getState().followed;
    if (this.isFollowing(match.uuid)) return;
    this.store.setState({ status: 'data', followed: new Set([...set, match.uuid]) }, true);
    await this.inOrder(match.uuid, async () => {
      this.topics.set(match.uuid, match.topic);
      await this.deps.topics.save(this.topics);
      await this.deps.storage.saveFollowed(new Set(this.store.getState().followed));
      await this.deps.notifications.subscribeToTopic(match.topic);
      this.startController(match);
    });
  }

  async unfollow(matchUuid: string): Promise<void> {
    await this.load();
    if (!this.isFollowing(matchUuid)) return;
    const next = new Set(this.store.getState().followed);
    next.delete(matchUuid);
    this.store.setState({ status: 'data', followed: next }, true);
    await this.inOrder(matchUuid, async () => {
      try {
        await this.deps.storage.saveFollowed(new Set(this.store.getState().followed));
        await this.deps.notifications.unsubscribeFromTopic(
          this.topics.get(matchUuid) ?? derivedMatchTopic(matchUuid),
        );
        this.topics.delete(matchUuid);
        await this.deps.topics.save(this.topics);
      } finally {
        // Whatever failed above, no notification outlives the follow.
        const controller = this.controllers.get(matchUuid);
        this.controllers.delete(matchUuid);
        if (controller) await controller.dispose();
      }
    });
  }

  /** A foreground "tournament_match_update" push. */
  async handlePush(data: Record<string, string>): Promise<void> {
    // The first push of a run may be what made this holder: it waits for the stored set.
    await this.load();
    const matchUuid = data.match_uuid;
    if (!matchUuid || !this.isFollowing(matchUuid)) return;
    const controller = this.controllers.get(matchUuid);
    if (controller) controller.applyPush(TournamentMatch.copyWithPush(controller.match, data));
    this.deps.matchDetail.patchFromPush(matchUuid, data);
    if (data.reason === completedReason) await this.unfollow(matchUuid);
  }

  /** Gives a followed match its notification back (after a restart) when none runs. */
  resumeIfNeeded(match: TournamentMatch): void {
    if (this.isFollowing(match.uuid) && !this.controllers.has(match.uuid)) {
      this.startController(match);
    }
  }

  private startController(match: TournamentMatch): void {
    if (this.controllers.has(match.uuid)) return;
    const controller = new LiveMatchNotificationController(match, {
      notifications: this.deps.notifications,
      liveActivity: this.deps.liveActivity,
      now: this.deps.now ?? (() => new Date()),
      reportError: this.deps.reportError,
    });
    this.controllers.set(match.uuid, controller);
    controller.start();
  }

  /** Runs one match's steps after those tapped before them; a failure stops only its own. */
  private inOrder(matchUuid: string, steps: () => Promise<void>): Promise<void> {
    const run = (this.chains.get(matchUuid) ?? Promise.resolve()).then(steps);
    const settled = run.catch(() => {});
    this.chains.set(matchUuid, settled);
    void settled.then(() => {
      if (this.chains.get(matchUuid) === settled) this.chains.delete(matchUuid);
    });
    return run;
  }
}
