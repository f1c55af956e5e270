import type { KeyValueStore } from '@/platform/types';
import type { VisibilityMap } from '../models/visible_access';

/** "key=true,other=false": the map's entries in order, no blanks. */
export function visibilityText(map: VisibilityMap): string {
  return Object.entries(map)
    .map(([key, shown]) => `${key}=${shown ? 'true' : 'false'}`)
    .join(',');
}

/** The stored text back as a map; a piece without "=" or starting with it is skipped. */
export function parseVisibilityText(text: string): VisibilityMap {
  const map: Record<string, boolean> = {};
  for (const piece of text.split(',')) {
    const equals = piece.indexOf('=');
    if (equals <= 0) continue;
    map[piece.slice(0, equals)] = piece.slice(equals + 1) === 'true';
  }
  return map;
}

/**
 * The visibility switches on the device, one entry per user and identity acted for, and
 * beside it the changes the server has not taken yet.
 */
export class FeatureVisibilityService {
  constructor(private readonly store: KeyValueStore) {}

  /** "feature_visibility_<user>_<member or self>". */
  storageKey(userUuid: string, identityKey: string): string {
    return `feature_visibility_${userUuid}_${identityKey}`;
  }

  pendingKey(userUuid: string, identityKey: string): string {
    return `feature_visibility_pending_${userUuid}_${identityKey}`;
  }

  /** The stored map; nothing stored, or a store that cannot be read, is the empty map. */
  load(userUuid: string, identityKey: string): Promise<VisibilityMap> {
    return this.read(this.storageKey(userUuid, identityKey));
  }

  /** An empty map is never stored: saving it removes the entry. */
  save(userUuid: string, identityKey: string, map: VisibilityMap): Promise<void> {
    return this.write(this.storageKey(userUuid, identityKey), map);
  }

  loadPending(userUuid: string, identityKey: string): Promise<VisibilityMap> {
    return this.read(this.pendingKey(userUuid, identityKey));
  }

  savePending(userUuid: string, identityKey: string, map: VisibilityMap): Promise<void> {
    return this.write(this.pendingKey(userUuid, identityKey), map);
  }

  private async read(key: string): Promise<VisibilityMap> {
    try {
      const text = await this.store.getItem(key);
      return text ? parseVisibilityText(text) : {};
    } catch {
      return {};
    }
  }

  private async write(key: string, map: VisibilityMap): Promise<void> {
    if (Object.keys(map).length === 0) await this.store.removeItem(key);
    else await this.store.setItem(key, visibilityText(map));
  }
}
