import { createStore } from 'zustand/vanilla';

import type { KeyValueStore } from '@/platform/types';

const limit = 10;

/**
 * The signed-in user's last queries, newest first, at most ten and none twice, kept on the
 * device under "recent_searches_<user uuid>". Signed out, they live in memory only.
 */
export class RecentSearchesNotifier {
  readonly store = createStore<readonly string[]>(() => []);
  private userUuid: string | null = null;
  // Bumped for each user, so a stored list that arrives late never lands on another user's.
  private generation = 0;

  constructor(private readonly keyValueStore: KeyValueStore) {}

  get storageKey(): string | null {
    return this.userUuid === null ? null : `recent_searches_${this.userUuid}`;
  }

  /** Starts over for the signed-in user (or nobody) and loads their stored list. */
  forUser(userUuid: string | null): Promise<void> {
    this.userUuid = userUuid;
    this.generation += 1;
    this.store.setState([], true);
    return this.loadRecent();
  }

  addSearch(query: string): Promise<void> {
    if (query === '') return Promise.resolve();
    const current = this.store.getState();
    return this.replace([query, ...current.filter((q) => q !== query)].slice(0, limit));
  }

  removeSearch(query: string): Promise<void> {
    return this.replace(this.store.getState().filter((q) => q !== query));
  }

  clearAll(): Promise<void> {
    return this.replace([]);
  }

  // Queries added while the stored list was read stay first.
  private async loadRecent() {
    const key = this.storageKey;
    if (key === null) return;
    const generation = this.generation;
    const raw = await this.keyValueStore.getItem(key);
    if (raw === null || generation !== this.generation) return;
    const parsed: unknown = JSON.parse(raw);
    const stored = Array.isArray(parsed)
      ? parsed.filter((q): q is string => typeof q === 'string')
      : [];
    const current = this.store.getState();
    this.store.setState(
      [...current, ...stored.filter((q) => !current.includes(q))].slice(0, limit),
      true,
    );
  }

  private async replace(list: readonly string[]) {
    this.store.setState(list, true);
    const key = this.storageKey;
    if (key === null) return;
    if (list.length === 0) await this.keyValueStore.removeItem(key);
    else await this.keyValueStore.setItem(key, JSON.stringify(list));
  }
}
