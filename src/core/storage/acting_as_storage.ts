import { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { KeyValueStore } from '@/platform/types';

export class ActingAsStorage {
  static readonly key = 'acting_as_identity';
  constructor(private readonly store: KeyValueStore) {}

  /** A stored text that does not read as an identity gives none and is left in place. */
  async read(): Promise<ActingAsIdentity | null> {
    const raw = await this.store.getItem(ActingAsStorage.key);
    if (raw === null) return null;
    try {
      return ActingAsIdentity.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  save(identity: ActingAsIdentity): Promise<void> {
    return this.store.setItem(
      ActingAsStorage.key,
      JSON.stringify(ActingAsIdentity.toStorageJson(identity)),
    );
  }

  clear(): Promise<void> {
    return this.store.removeItem(ActingAsStorage.key);
  }
}
