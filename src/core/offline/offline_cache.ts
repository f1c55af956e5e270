import type { KeyValueStore } from '@/platform/types';

/**
 * Last good copies of server reads, kept as JSON text under "offline_cache_" + the caller's
 * key. The cache remembers whose copies it holds ("offline_copies_owner"), so a sign-in
 * that ended without a sign-out (a closed tab, a token that can no longer be read) still
 * leaves nothing for the next user.
 */
export class OfflineCache {
  static readonly prefix = 'offline_cache_';
  static readonly ownerKey = 'offline_copies_owner';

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

  /**
   * Makes the copies `userUuid`'s before their first read: copies of anyone else, or of
   * nobody known, are removed first. True when they were another user's, whose session
   * never signed out here.
   */
  async claimFor(userUuid: string): Promise<boolean> {
    const owner = await this.store.getItem(OfflineCache.ownerKey).catch(() => null);
    if (owner === userUuid) return false;
    await this.removeCopies();
    await this.store.setItem(OfflineCache.ownerKey, userUuid);
    return owner !== null;
  }

  /** Removes every copy, one after another, and then whose they were; other keys stay. */
  async clearAll(): Promise<void> {
    await this.removeCopies();
    await this.store.removeItem(OfflineCache.ownerKey);
  }

  private async removeCopies(): Promise<void> {
    const keys = await this.store.getAllKeys();
    for (const key of keys.filter((k) => k.startsWith(OfflineCache.prefix))) {
      await this.store.removeItem(key);
    }
  }
}
