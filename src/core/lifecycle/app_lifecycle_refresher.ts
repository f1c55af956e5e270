import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { AppLifecycle, AppLifecycleState } from '@/platform/types';

/**
 * Refetches what may have changed while the app was away. Features add their key
 * prefixes to the one list handed in by the composition root.
 */
export class AppLifecycleRefresher {
  private readonly unsubscribe: () => void;

  constructor(
    lifecycle: AppLifecycle,
    private readonly queryClient: QueryClient,
    private readonly resumeRefreshKeys: readonly QueryKey[],
  ) {
    this.unsubscribe = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    for (const queryKey of this.resumeRefreshKeys) {
      void this.queryClient.invalidateQueries({ queryKey });
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}
