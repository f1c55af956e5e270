import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useServices } from '@/core/app/services_context';
import { firstValue } from './route_params';

/** The query parameter that names what a page was handed in memory. */
export const handOverParam = 'handover';

/**
 * What pages are handed beyond their address (a record, a callback), kept in memory under a
 * generated id that the route carries. Nothing of it survives a reload, so a typed or
 * reloaded address finds nothing and the page goes to the one it belongs under.
 */
export class HandOverStore {
  private readonly values = new Map<string, unknown>();
  // A prefix per app run: an id typed from an older run never matches.
  private readonly run = Math.random().toString(36).slice(2, 8);
  private next = 1;

  put(value: unknown): string {
    const id = `${this.run}-${this.next++}`;
    this.values.set(id, value);
    return id;
  }

  get(id: string | undefined): unknown {
    return id === undefined ? undefined : this.values.get(id);
  }

  release(id: string): void {
    this.values.delete(id);
  }
}

/** Opens `pathname` with `value` handed over in memory: over this page, or in its place. */
export function useHandOver() {
  const router = useRouter();
  const { handOvers } = useServices();
  const href = useCallback(
    (pathname: string, value: unknown, params: Record<string, string>) =>
      ({ pathname, params: { ...params, [handOverParam]: handOvers.put(value) } }) as Href,
    [handOvers],
  );
  return useMemo(
    () => ({
      push: (pathname: string, value: unknown, params: Record<string, string> = {}) =>
        router.push(href(pathname, value, params)),
      replace: (pathname: string, value: unknown, params: Record<string, string> = {}) =>
        router.replace(href(pathname, value, params)),
    }),
    [router, href],
  );
}

/**
 * What the page was handed; null (after replacing the page with `fallback`) when it was
 * opened without it. The value is let go once the page is gone for good.
 */
export function useHandedOver<T>(fallback: Href): T | null {
  const router = useRouter();
  const { handOvers } = useServices();
  const id = firstValue(useLocalSearchParams()[handOverParam]);
  // The value of the first render: the page keeps it for its whole life.
  const [value] = useState(() => handOvers.get(id) as T | undefined);
  const missing = value === undefined;
  useEffect(() => {
    if (missing) router.replace(fallback);
  }, [missing, router, fallback]);
  useEffect(() => () => void (id !== undefined && handOvers.release(id)), [id, handOvers]);
  return value ?? null;
}
