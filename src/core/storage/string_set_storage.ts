/*
 * Keeps sets of identifiers in a key-value store as JSON lists. One general class does the reading
 * and writing, and two thin wrappers fix the key it works on, so the two sets never share an
 * entry. A save replaces the whole list, so a caller adding one identifier must read the set,
 * change it and save it back.
 */
import type { KeyValueStore } from '@/platform/types';

/** A set of identifiers kept as a JSON list under one key; an empty set stores an empty list. */
export class StringSetStorage {
  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {}

  async read(): Promise<Set<string>> {
    const raw = await this.store.getItem(this.key);
    if (raw === null) return new Set();
    const parsed: unknown = JSON.parse(raw);
    // Valid JSON of another shape, such as an object, counts as an empty set.
    if (!Array.isArray(parsed)) return new Set();
    // Entries that are not strings are dropped singly: ["b",5,"b"] reads as a set holding only
    // "b".
    return new Set(parsed.filter((v): v is string => typeof v === 'string'));
  }

  save(values: Set<string>): Promise<void> {
    // Spread first, because JSON.stringify turns a Set itself into "{}".
    return this.store.setItem(this.key, JSON.stringify([...values]));
  }
}

export class ActiveServicesStorage {
  static readonly key = 'active_service_booking_uuids';
  private readonly inner: StringSetStorage;
  constructor(store: KeyValueStore) {
    this.inner = new StringSetStorage(store, ActiveServicesStorage.key);
  }
  readActive() {
    return this.inner.read();
  }
  saveActive(uuids: Set<string>) {
    return this.inner.save(uuids);
  }
}

export class FollowedMatchesStorage {
  static readonly key = 'followed_matches_uuids';
  private readonly inner: StringSetStorage;
  constructor(store: KeyValueStore) {
    this.inner = new StringSetStorage(store, FollowedMatchesStorage.key);
  }
  readFollowed() {
    return this.inner.read();
  }
  saveFollowed(uuids: Set<string>) {
    return this.inner.save(uuids);
  }
}
