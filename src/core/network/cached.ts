import type { OfflineCache } from '@/core/offline/offline_cache';
import { ApiException } from './api_exception';

/** A fetched value; `fromCache` is true only for a saved copy returned after a failed fetch. */
export interface Cached<T> {
  readonly data: T;
  readonly fromCache: boolean;
}

export interface OfflineFallbackServices {
  readonly offlineCache: OfflineCache;
  readonly reportError: (error: unknown, fatal?: boolean) => void;
}

/** The cache key scope of the identity acted for: the team member's uuid, or "self". */
export const identityScope = (actingAs: { teamMemberUuid: string } | null): string =>
  actingAs?.teamMemberUuid ?? 'self';

/**
 * Fetches and keeps the last good copy under `cacheKey`; when no answer arrives (no
 * HTTP status) the saved copy stands in, marked as from the cache. A server answer, even
 * a 500, is passed on as it is.
 */
export async function fetchWithOfflineFallback<T>(
  services: OfflineFallbackServices,
  cacheKey: string,
  fetch: () => Promise<T>,
  toJson: (value: T) => unknown,
  fromJson: (json: unknown) => T,
): Promise<Cached<T>> {
  let value: T;
  try {
    value = await fetch();
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== null) throw error;
    const copy = await readCopy(services.offlineCache, cacheKey, fromJson);
    if (copy === null) throw error;
    return { data: copy.value, fromCache: true };
  }
  // A full store must not turn a good read into a failure.
  try {
    await services.offlineCache.save(cacheKey, toJson(value));
  } catch (error) {
    services.reportError(error, false);
  }
  return { data: value, fromCache: false };
}

// A copy that can no longer be read counts as none, and goes, so it cannot stand in later.
async function readCopy<T>(
  cache: OfflineCache,
  key: string,
  fromJson: (json: unknown) => T,
): Promise<{ value: T } | null> {
  try {
    const json = await cache.read(key);
    if (json === null) return null;
    try {
      return { value: fromJson(json) };
    } catch {
      await cache.remove(key);
      return null;
    }
  } catch {
    return null;
  }
}
