import type { KeyValueStore } from '@/platform/types';
import { OfflineAction } from './offline_action';

export const offlineQueueKey = 'offline_action_queue';
/** Stored actions the app could not read, kept as their raw text rather than lost. */
export const unreadableQueueKey = 'offline_action_queue_unreadable';

/**
 * The one stored copy of the queue: the JSON list of actions. Other sessions (the browser's
 * tabs) store the same list, so every change is made to the list as stored at that moment,
 * action by action, never by writing one session's whole list over it.
 */
export class OfflineQueueStorage {
  constructor(
    private readonly store: KeyValueStore,
    private readonly reportError: (error: unknown) => void,
  ) {}

  // Actions are immutable, so each one's text is made once; a save only joins them.
  private readonly texts = new WeakMap<OfflineAction, string>();
  // The text last read or written and what it holds: read again only once someone changed it.
  private last: { text: string; actions: readonly OfflineAction[] } | null = null;

  /**
   * Applies `change` to the queue as stored now and stores the result; a change that
   * leaves every action as it was stores nothing. Resolves with the queue as stored.
   */
  async update(
    change: (stored: readonly OfflineAction[]) => readonly OfflineAction[],
  ): Promise<readonly OfflineAction[]> {
    const stored = await this.loadQueue();
    const next = change(stored);
    if (!sameActions(next, stored)) await this.saveQueue(next);
    return next;
  }

  async saveQueue(actions: readonly OfflineAction[]): Promise<void> {
    const parts = actions.map((action) => {
      let text = this.texts.get(action);
      if (text === undefined) {
        text = JSON.stringify(OfflineAction.toJson(action));
        this.texts.set(action, text);
      }
      return text;
    });
    const text = `[${parts.join(',')}]`;
    await this.store.setItem(offlineQueueKey, text);
    this.last = { text, actions: [...actions] };
  }

  /**
   * The readable actions, in queue order. Anything unreadable (the whole text, or single
   * elements) is first kept aside under its own key, because the next save replaces the
   * stored text; when keeping it aside fails, the load fails.
   */
  async loadQueue(): Promise<OfflineAction[]> {
    const text = await this.store.getItem(offlineQueueKey);
    if (text === null) return [];
    if (text === this.last?.text) return [...this.last.actions];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      await this.setAside([text]);
      return [];
    }
    const actions: OfflineAction[] = [];
    const unreadable: string[] = [];
    list.forEach((element: unknown) => {
      try {
        actions.push(OfflineAction.fromJson(element));
      } catch {
        unreadable.push(JSON.stringify(element) ?? String(element));
      }
    });
    if (unreadable.length > 0) await this.setAside(unreadable);
    this.last = { text, actions: [...actions] };
    return actions;
  }

  /** The texts kept aside so far. */
  async readUnreadable(): Promise<string[]> {
    const text = await this.store.getItem(unreadableQueueKey);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
    } catch {
      // Kept as it stands below.
    }
    return [text];
  }

  // A load that runs again must not add the same text twice.
  private async setAside(texts: string[]): Promise<void> {
    const kept = await this.readUnreadable();
    const added = texts.filter((t) => !kept.includes(t));
    if (added.length === 0) return;
    await this.store.setItem(unreadableQueueKey, JSON.stringify([...kept, ...added]));
    this.reportError(
      new Error(`${added.length} stored offline action(s) could not be read and were kept aside`),
    );
  }
}

export function sameActions(a: readonly OfflineAction[], b: readonly OfflineAction[]): boolean {
  return a.length === b.length && a.every((action, i) => action === b[i]);
}
