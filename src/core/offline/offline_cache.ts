import type { KeyValueStore } from '@/platform/types';

/** Last good copies of server reads, kept as JSON text under "offline_cache_" + the caller's key. */
export class OfflineCache {
  static readonly prefix = 'offline_cache_';

  constructor(private readonly store: KeyValueStore) {}

  save(key: string, json: unknown): Promise<void> {
    return this.store.setItem(OfflineCache.prefix + key, JSON.stringify(json));
  }

  /** The decoded copy, or null when there is none; a copy that no longer parses is removed. */
  async read(key: string): Promise<unknown> {
    const text = await this.store.getItem(OfflineCache.prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      await this.remove(key).catch(() => {});
      return null;
    }
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(OfflineCache.prefix + key);
  }

  /** Removes every copy, one after another; other keys stay. */
  async clearAll(): Promise<void> {
    const keys = await this.store.getAllKeys();
    for (const key of keys.filter((k) => k.startsWith(OfflineCache.prefix))) {
      await this.store.removeItem(key);
    }
  }
}
