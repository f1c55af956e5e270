import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';

import { holdStaticSplash } from '@/core/app/static_splash';
import type { OfflineCache } from '@/core/offline/offline_cache';
import { subscribeAccountScope, type SessionServices } from '@/core/session/acting_scope';
import { ApiException } from './api_exception';

/** A fetched value; `fromCache` is true only for a saved copy returned after a failed fetch. */
export interface Cached<T> {
  readonly data: T;
  readonly fromCache: boolean;
}

export interface OfflineFallbackServices extends SessionServices {
  readonly offlineCache: OfflineCache;
  readonly reportError: (error: unknown, fatal?: boolean) => void;
}

/**
 * A read that finished after the user or the identity changed: its answer may belong to
 * the account before, so it is neither saved nor shown.
 */
export class AccountChangedError extends Error {
  constructor() {
    super('This was loaded for another account.');
    this.name = 'AccountChangedError';
  }
}

/**
 * Fetches and keeps the last good copy under `cacheKey` (which ends in the caller's
 * scope); when no answer arrives (no HTTP status) the saved copy stands in, marked as
 * from the cache. A server answer, even a 500, is passed on as it is.
 */
export async function fetchWithOfflineFallback<T>(
  services: OfflineFallbackServices,
  cacheKey: string,
  fetch: () => Promise<T>,
  toJson: (value: T) => unknown,
  fromJson: (json: unknown) => T,
): Promise<Cached<T>> {
  let changed = false;
  const stop = subscribeAccountScope(services, () => (changed = true));
  try {
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== null) throw error;
      if (changed) throw new AccountChangedError();
      const copy = await readCopy(services.offlineCache, cacheKey, fromJson);
      if (changed) throw new AccountChangedError();
      if (copy === null) throw error;
      return { data: copy.value, fromCache: true };
    }
    if (changed) throw new AccountChangedError();
    // A full store must not turn a good read into a failure.
    try {
      await services.offlineCache.save(cacheKey, toJson(value));
    } catch (error) {
      services.reportError(error, false);
    }
    return { data: value, fromCache: false };
  } finally {
    stop();
  }
}

export interface SavedCopyServices extends OfflineFallbackServices {
  readonly queryClient: QueryClient;
}

/**
 * Until a read of `queryKey` has its first answer, its saved copy stands in for it, so the
 * screen paints at once with what it showed last time. The read still runs, and its answer
 * (or the saved copy again, marked as such, when none arrives) replaces it. A copy read after
 * the user or the identity changed is dropped. The page's splash waits for the copy; the caller
 * reads the query, so it is drawn again when the copy is in.
 */
export function useSavedCopyUntilRead<T>(
  services: SavedCopyServices,
  queryKey: QueryKey,
  cacheKey: string,
  fromJson: (json: unknown) => T,
  enabled: boolean,
): void {
  const { queryClient } = services;
  const shown = queryClient.getQueryData(queryKey) !== undefined;
  const hold = useRef<() => void>(() => {});
  // Begun in the commit that shows the screen, so the page's splash, which goes once that
  // commit is done, waits for the copy: lifted sooner, it would uncover an empty screen.
  useLayoutEffect(() => {
    if (!enabled || queryClient.getQueryData(queryKey) !== undefined) return;
    let gone = false;
    const release = holdStaticSplash();
    hold.current = release;
    // The screen's query begins its read as its reader subscribes, which a browser may run
    // after the copy is in: finding the copy there then, a query that does not read on mount
    // never would. So the read is begun here if it has not been.
    const beginRead = () => {
      const query = queryClient.getQueryCache().find({ queryKey, exact: true });
      if (query && query.state.fetchStatus === 'idle') void query.fetch().catch(() => {});
    };
    void putSavedCopy(services, queryKey, cacheKey, fromJson, {
      beginRead,
      cancelled: () => gone,
    }).then((put) => put || release());
    return () => {
      gone = true;
      release();
    };
    // The cache key names the query's scope, as its query key does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cacheKey, enabled]);
  // The splash goes with the commit that draws what was read.
  useLayoutEffect(() => {
    if (shown) hold.current();
  }, [shown]);
}

/**
 * The read of `options` begun before its screen is drawn, with the saved copy under
 * `cacheKey` put in to stand in for it as `useSavedCopyUntilRead` would: a screen drawn once
 * this has resolved shows the copy, or the answer, in its first render.
 */
export async function readAheadWithSavedCopy<T, K extends QueryKey>(
  services: SavedCopyServices,
  options: FetchQueryOptions<Cached<T>, Error, Cached<T>, K>,
  cacheKey: string,
  fromJson: (json: unknown) => T,
): Promise<void> {
  const { queryClient } = services;
  if (queryClient.getQueryData(options.queryKey) !== undefined) return;
  void queryClient.prefetchQuery(options);
  await putSavedCopy(services, options.queryKey, cacheKey, fromJson);
}

/**
 * Puts the copy saved under `cacheKey` in for `queryKey`, `beginRead` first, unless the query
 * has data by then, the user or the identity changed meanwhile, or `cancelled` says so.
 * Resolves to whether it was put in.
 */
async function putSavedCopy<T>(
  services: SavedCopyServices,
  queryKey: QueryKey,
  cacheKey: string,
  fromJson: (json: unknown) => T,
  {
    beginRead = () => {},
    cancelled = () => false,
  }: { beginRead?: () => void; cancelled?: () => boolean } = {},
): Promise<boolean> {
  const { queryClient, offlineCache } = services;
  let changed = false;
  const stop = subscribeAccountScope(services, () => (changed = true));
  const copy = await readCopy(offlineCache, cacheKey, fromJson).finally(stop);
  if (changed || cancelled() || copy === null || queryClient.getQueryData(queryKey) !== undefined)
    return false;
  beginRead();
  // Not marked as from the cache: no read has failed, and one is under way.
  queryClient.setQueryData<Cached<T>>(queryKey, { data: copy.value, fromCache: false });
  return true;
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
      await cache.remove(key).catch(() => {});
      return null;
    }
  } catch {
    return null;
  }
}
