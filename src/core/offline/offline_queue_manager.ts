import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, ReplayMethod } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { OutsideApiError } from '@/core/network/api_path';
import {
  mayBeRecordedByEarlierAttempt,
  recordedByEarlierAttempt,
} from '@/core/network/earlier_attempt';
import {
  isSendable,
  isVisibleTo,
  OfflineAction,
  type ConflictResolutionStrategy,
} from './offline_action';
import type { SessionLock } from '@/platform/types';
import { offlineQueueKey, sameActions, type OfflineQueueStorage } from './offline_queue_storage';

export interface OfflineQueueState {
  /** Queue order: oldest first. */
  readonly actions: readonly OfflineAction[];
  /** True while a sending pass runs. */
  readonly isProcessing: boolean;
}

export interface OfflineQueueCounts {
  readonly pendingCount: number;
  readonly failedCount: number;
  readonly conflictCount: number;
}

export function offlineQueueCounts(actions: readonly OfflineAction[]): OfflineQueueCounts {
  let pendingCount = 0;
  let failedCount = 0;
  let conflictCount = 0;
  actions.forEach((action) => {
    if (isSendable(action)) pendingCount += 1;
    else if (action.status === 'failed') failedCount += 1;
    else if (action.status === 'conflict') conflictCount += 1;
  });
  return { pendingCount, failedCount, conflictCount };
}

/** What the signed-in user may see and settle, and how many actions belong to other accounts. */
export function visibleQueue(actions: readonly OfflineAction[], userUuid: string | null) {
  const mine = actions.filter((action) => isVisibleTo(action, userUuid));
  return {
    actions: mine,
    otherAccountCount: actions.length - mine.length,
    ...offlineQueueCounts(mine),
  };
}

export const heldForAnotherAccount =
  'Saved while another account was signed in - it will be sent when that account signs in on this phone again.';

export const replayMethods: readonly string[] = ['POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Tells whether a queued write is on the server, for a replay the server refused after an
 * earlier send of it got no answer. `read` GETs an API path under the action's identity.
 * Declared by the feature that owns the action type.
 */
export type OfflineReadBack = (
  action: OfflineAction,
  read: (path: string) => Promise<unknown>,
) => Promise<boolean>;

/** Time as the queue sees it; tests drive the timer and the gap between sends with fake time. */
export interface OfflineQueueClock {
  now(): Date;
  sleep(ms: number): Promise<void>;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: OfflineQueueClock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface OfflineQueueManagerDeps {
  storage: OfflineQueueStorage;
  api: ApiClient;
  isOnline: () => boolean;
  currentUserUuid: () => string | null;
  /** Runs once after a pass in which at least one action went through. */
  onDelivered: () => void;
  reportError: (error: unknown) => void;
  clock?: OfflineQueueClock;
  /** The read-back of an action type, when its feature declares one. */
  readBack?: (type: string) => OfflineReadBack | undefined;
  /** Keeps two copies of the app (browser tabs) from sending the same actions at once. */
  sessionLock?: SessionLock;
  /** Between two sends of one pass. */
  sendGapMs?: number;
  timerMs?: number;
}

type Outcome = {
  stop: boolean;
  replacement: OfflineAction | null;
  delivered: boolean;
  /** False when the action failed before any request was made. */
  requested?: false;
};

/**
 * Owns the queue of writes that could not be sent. Every change is stored before the
 * caller hears of it, and an action leaves storage only once its answer is handled, so
 * a restart at any point loses nothing (an action in flight is sent again; its
 * idempotency key keeps the server from applying it twice). Changes are made by action
 * to the queue as stored, which other sessions (the browser's tabs) change too.
 */
export class OfflineQueueManager {
  readonly store: StoreApi<OfflineQueueState> = createStore<OfflineQueueState>()(() => ({
    actions: [],
    isProcessing: false,
  }));
  readonly clock: OfflineQueueClock;
  private readonly sessionLock: SessionLock;
  private readonly sendGapMs: number;
  private readonly timerMs: number;
  private timer: unknown = null;
  private started = false;
  private disposed = false;
  private busy = false;
  // A pass was asked for while one ran (a sign-in, the connection back): it runs next.
  private passAgain = false;
  private loaded = false;
  private loading: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: OfflineQueueManagerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.sessionLock = deps.sessionLock ?? { runExclusive: (_name, work) => work() };
    this.sendGapMs = deps.sendGapMs ?? 500;
    this.timerMs = deps.timerMs ?? 30_000;
  }

  get state(): OfflineQueueState {
    return this.store.getState();
  }

  /** Takes up the stored queue, then checks every 30 seconds; no pass starts at the end of the load. */
  start(): void {
    if (this.disposed) return;
    this.started = true;
    this.ensureLoaded()
      .then(() => {
        // Also after a stop: the queue is loaded once, but the timer starts at every start.
        if (this.started && this.timer === null && !this.disposed) this.startProcessingTimer();
      })
      .catch((error: unknown) => this.deps.reportError(error));
  }

  /** Stops the timer; the state and the stored queue stay. */
  stop(): void {
    this.started = false;
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private startProcessingTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => {
      if (!this.busy && offlineQueueCounts(this.state.actions).pendingCount > 0) this.startPass();
    }, this.timerMs);
  }

  private startPass(): void {
    this.processQueue().catch((error: unknown) => this.deps.reportError(error));
  }

  // Runs until a load succeeds: nothing is saved before the stored queue has been taken
  // up, so a failed read at start can never be overwritten by a shorter queue.
  private ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.loadQueue().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadQueue(): Promise<void> {
    const exhausted = (action: OfflineAction) =>
      action.status === 'failed' && (action.error ?? '').startsWith('Max retries exceeded');
    const stored = await this.deps.storage.update((actions) =>
      actions.map((action) =>
        exhausted(action)
          ? OfflineAction.copyWith(action, { status: 'pending', retryCount: 0, clearError: true })
          : action,
      ),
    );
    this.show(stored);
    this.loaded = true;
  }

  private show(actions: readonly OfflineAction[]): void {
    if (!sameActions(actions, this.state.actions)) this.store.setState({ actions });
  }

  /**
   * Applies `edit` to the queue as stored when the change runs, stores it and shows it;
   * changes run one after another in order. A failed change leaves the queue as it was.
   */
  private change(
    edit: (actions: readonly OfflineAction[]) => readonly OfflineAction[],
  ): Promise<void> {
    const run = this.saving
      .then(() => this.ensureLoaded())
      .then(async () => {
        if (this.disposed) return;
        this.show(await this.deps.storage.update(edit));
      });
    this.saving = run.catch(() => {});
    return run;
  }

  /** Takes up what other sessions stored since. */
  private refresh(): Promise<void> {
    return this.change((actions) => actions);
  }

  /**
   * Resolves once the action is stored. When storing fails, the action leaves the queue
   * again and the failure reaches the caller, so nothing reported as failed is sent later.
   */
  async enqueue(action: OfflineAction): Promise<void> {
    await this.change((actions) =>
      actions.some((a) => a.id === action.id) ? actions : [...actions, action],
    );
    if (!this.busy) this.startPass();
  }

  private find(id: string): OfflineAction | undefined {
    return this.state.actions.find((action) => action.id === id);
  }

  /**
   * Applies one outcome by identifier to the stored list as it is now; a vanished action
   * (sent and removed by another session too) stays gone.
   */
  private applyOutcome(id: string, replacement: OfflineAction | null): Promise<void> {
    return this.change((actions) =>
      replacement
        ? actions.map((action) => (action.id === id ? replacement : action))
        : actions.filter((action) => action.id !== id),
    );
  }

  /** One sending pass; returns at once when one runs, nothing is pending, offline or signed out. */
  async processQueue(): Promise<void> {
    if (this.disposed) return;
    if (this.busy) {
      this.passAgain = true;
      return;
    }
    this.busy = true;
    let delivered = false;
    let passStarted = false;
    try {
      await this.ensureLoaded();
      const user = this.deps.currentUserUuid();
      if (!this.deps.isOnline() || user === null) return;
      // One pass at a time across the copies of the app sharing the queue (the browser's
      // tabs), each reading it first: what one pass sent, the next finds gone.
      await this.sessionLock.runExclusive(offlineQueueKey, async () => {
        await this.refresh();
        if (offlineQueueCounts(this.state.actions).pendingCount === 0) return;
        passStarted = true;
        this.store.setState({ isProcessing: true });
        const snapshot = this.state.actions;
        let sent = false;
        for (const { id } of snapshot) {
          let action = this.find(id);
          if (!action || !isSendable(action)) continue;
          if (action.userUuid !== null && action.userUuid !== user) {
            if (action.error !== heldForAnotherAccount) {
              await this.applyOutcome(
                id,
                OfflineAction.copyWith(action, { error: heldForAnotherAccount }),
              );
            }
            continue;
          }
          if (sent) await this.clock.sleep(this.sendGapMs);
          // Settled, removed or sent by another session meanwhile.
          await this.refresh();
          action = this.find(id);
          if (!action || !isSendable(action)) continue;
          // Never send one account's write under another account's session.
          if (this.disposed || this.deps.currentUserUuid() !== user) break;
          const outcome = await this.send(action);
          if (outcome.requested !== false) sent = true;
          if (outcome.delivered) delivered = true;
          if (outcome.replacement || outcome.delivered)
            await this.applyOutcome(id, outcome.replacement);
          if (outcome.stop) break;
        }
      });
    } finally {
      if (delivered) {
        try {
          this.deps.onDelivered();
        } catch (error) {
          this.deps.reportError(error);
        }
      }
      this.busy = false;
      if (passStarted) this.store.setState({ isProcessing: false });
      if (this.passAgain) {
        this.passAgain = false;
        this.startPass();
      }
    }
  }

  private async send(action: OfflineAction): Promise<Outcome> {
    try {
      await this.processAction(this.deps.api, action);
      return { stop: false, replacement: null, delivered: true };
    } catch (error) {
      const copy = (change: Parameters<typeof OfflineAction.copyWith>[1]) =>
        OfflineAction.copyWith(action, change);
      // No answer of the server, such as an endpoint the client refused for leaving the API.
      if (!(error instanceof ApiException)) {
        return {
          stop: false,
          delivered: false,
          ...(error instanceof UnsupportedOperationError || error instanceof OutsideApiError
            ? { requested: false as const }
            : {}),
          replacement: copy({ status: 'failed', error: errorText(error) }),
        };
      }
      const status = error.statusCode;
      if (status === null) {
        return {
          stop: true,
          delivered: false,
          replacement: copy({ status: 'retrying', error: error.message, sentWithoutAnswer: true }),
        };
      }
      // The session ended; the action waits unchanged for the same user to sign in again.
      if (status === 401) return { stop: true, delivered: false, replacement: null };
      if (status >= 500 || status === 408 || status === 429) {
        const retryCount = action.retryCount + 1;
        return {
          stop: true,
          delivered: false,
          replacement: copy({
            status: retryCount >= 3 ? 'failed' : 'retrying',
            retryCount,
            error: error.message,
            // A server error may come after the write was applied; 408 and 429 refuse it unread.
            ...(status >= 500 ? { sentWithoutAnswer: true as const } : {}),
          }),
        };
      }
      // Refused: after a send without answer, the refusal may be of the write itself
      // ("already used", "already signed off"), so what the server holds decides.
      let message = error.message;
      if (action.sentWithoutAnswer) {
        const recorded = await this.readBack(action);
        if (recorded) {
          return {
            stop: false,
            delivered: true,
            replacement: copy({ status: 'completed', error: recordedByEarlierAttempt }),
          };
        }
        if (recorded === null) message = `${message} ${mayBeRecordedByEarlierAttempt}`;
      }
      return {
        stop: false,
        delivered: false,
        replacement: copy({ status: status === 409 ? 'conflict' : 'failed', error: message }),
      };
    }
  }

  /** True or false as the server's records tell; null when no read can tell. */
  private async readBack(action: OfflineAction): Promise<boolean | null> {
    const readBack = this.deps.readBack?.(action.type);
    if (!readBack) return null;
    const actingAs = identityOf(this.deps.api, action);
    try {
      return await readBack(
        action,
        async (path) => (await this.deps.api.requestAs('GET', path, actingAs)).data,
      );
    } catch (error) {
      if (!(error instanceof ApiException)) this.deps.reportError(error);
      return null;
    }
  }

  private async processAction(client: ApiClient, action: OfflineAction): Promise<void> {
    if (!replayMethods.includes(action.method)) {
      throw new UnsupportedOperationError(`Unsupported method: ${action.method}`);
    }
    await client.requestAs(
      action.method as ReplayMethod,
      action.endpoint,
      identityOf(client, action),
      action.payload,
    );
  }

  /** Only the signed-in user's actions can be removed or settled. */
  private mine(id: string): OfflineAction | undefined {
    const action = this.find(id);
    return action && isVisibleTo(action, this.deps.currentUserUuid()) ? action : undefined;
  }

  async removeAction(id: string): Promise<void> {
    await this.ensureLoaded();
    if (!this.mine(id)) return;
    await this.change((actions) => actions.filter((action) => action.id !== id));
  }

  /** "Use Local" and "Retry" send the action again; "Use Server" and "Discard" drop it unsent. */
  async resolveConflict(id: string, strategy: ConflictResolutionStrategy): Promise<void> {
    await this.ensureLoaded();
    const action = this.mine(id);
    if (!action) return;
    if (strategy === 'useServer' || strategy === 'discard') {
      await this.change((actions) => actions.filter((a) => a.id !== id));
    } else {
      // A retry starts the count afresh, or the next server error would fail it at once.
      const replacement = OfflineAction.copyWith(action, {
        status: 'pending',
        clearError: true,
        ...(strategy === 'retry' ? { retryCount: 0 } : {}),
      });
      await this.change((actions) => actions.map((a) => (a.id === id ? replacement : a)));
    }
    if (!this.busy) this.startPass();
  }

  /** Drops the signed-in user's completed and failed actions. */
  async clearProcessedActions(): Promise<void> {
    await this.ensureLoaded();
    const user = this.deps.currentUserUuid();
    await this.change((actions) =>
      actions.filter(
        (action) =>
          !isVisibleTo(action, user) ||
          !(action.status === 'completed' || action.status === 'failed'),
      ),
    );
  }
}

// Made signed out: whatever identity is current. Otherwise exactly the one it was made under.
function identityOf(client: ApiClient, action: OfflineAction): string | null {
  return action.userUuid === null ? client.actingAsTeamMemberUuid : action.actingAs;
}

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function errorText(error: unknown): string {
  if (error instanceof UnsupportedOperationError) return `Unsupported operation: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
