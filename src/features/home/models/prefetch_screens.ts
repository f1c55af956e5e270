import { useEffect } from 'react';

import { whenIdle } from '@/core/app/when_idle';
import { accessReaches, type FeatureModule } from '@/core/app/feature_module';
import { preloadOfflineQueueScreen } from '@/core/offline/offline_queue_screen';

/**
 * The code to fetch ahead for someone with `access`, in order: the offline queue's screen,
 * then each module's screens that the access reaches, by their order.
 */
export function screensToPrefetch(
  modules: readonly FeatureModule[],
  access: object,
): (() => Promise<unknown>)[] {
  const entries = modules
    .flatMap((m) => m.prefetchScreens ?? [])
    .filter((entry) => accessReaches(entry.access, access))
    .sort((a, b) => a.order - b.order);
  return [preloadOfflineQueueScreen, ...entries.map((entry) => entry.load)];
}

/**
 * Once `ready` (the first screen has painted), fetches those screens' code one at a time, each
 * when the app is idle, so they open later without a connection. A failed fetch is left for
 * the screen to show when opened.
 */
export function usePrefetchScreens(
  ready: boolean,
  modules: readonly FeatureModule[],
  access: object,
): void {
  const has = access as Record<string, unknown>;
  // What the access reaches, so a change of access (a switch of identity) fetches again.
  const reached = modules
    .flatMap((m) => m.prefetchScreens ?? [])
    .flatMap((entry) => entry.access ?? [])
    .filter((name) => has[name] === true)
    .join();
  useEffect(() => {
    if (!ready) return;
    const loads = screensToPrefetch(modules, access);
    let live = true;
    void (async () => {
      for (const load of loads) {
        await whenIdle();
        if (!live) return;
        await load().catch(() => {});
      }
    })();
    return () => {
      live = false;
    };
    // `reached` stands for the access.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, modules, reached]);
}
