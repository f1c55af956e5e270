import type { KeyValueStore } from '@/platform/types';
import { OfflineAction } from './offline_action';

export const offlineQueueKey = 'offline_action_queue';
/** Stored actions the app could not read, kept as their raw text rather than lost. */
export const unreadableQueueKey = 'offline_action_queue_unreadable';

/** The one stored copy of the queue: the JSON list of actions, replaced whole on each save. */
export class OfflineQueueStorage {
  constructor(
    private readonly store: KeyValueStore,
    private readonly reportError: (error: unknown) => void,
  ) {}

  // Actions are immutable, so each one's text is made once; a save only joins them.
  private readonly texts = new WeakMap<OfflineAction, string>();

  saveQueue(actions: readonly OfflineAction[]): Promise<void> {
    const parts = actions.map((action) => {
      let text = this.texts.get(action);
      if (text === undefined) {
        text = JSON.stringify(OfflineAction.toJson(action));
        this.texts.set(action, text);
      }
      return text;
    });
    return this.store.setItem(offlineQueueKey, `[${parts.join(',')}]`);
  }

  /**
   * The readable actions, in queue order. Anything unreadable (the whole text, or single
   * elements) is first kept aside under its own key, because the next save replaces the
   * stored text; when keeping it aside fails, the load fails.
   */
  async loadQueue(): Promise<OfflineAction[]> {
    const text = await this.store.getItem(offlineQueueKey);
    if (text === null) return [];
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
