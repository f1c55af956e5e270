import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Connectivity, ConnectivityResult } from '@/platform/types';

/** In memory only; members in this order. */
export type ConnectivityStatus = 'unknown' | 'offline' | 'mobile' | 'wifi' | 'online';

export interface ConnectivityState {
  status: ConnectivityStatus;
}

/** An empty list is the platform saying it cannot tell yet: that is `unknown`, not offline. */
export function resultsToStatus(results: readonly ConnectivityResult[]): ConnectivityStatus {
  if (results.length === 0) return 'unknown';
  if (results.includes('none')) return 'offline';
  if (results.includes('mobile')) return 'mobile';
  if (results.includes('wifi') || results.includes('ethernet')) return 'wifi';
  return 'online';
}

/** A status not known yet counts as offline. */
export const isOnlineProvider = (state: ConnectivityState): boolean =>
  state.status === 'online' || state.status === 'wifi' || state.status === 'mobile';

/** Turns the platform's reports into one app-wide status. */
export class ConnectivityMonitor {
  readonly store: StoreApi<ConnectivityState> = createStore<ConnectivityState>()(() => ({
    status: 'unknown',
  }));
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly onError: (error: unknown) => void,
  ) {}

  get status(): ConnectivityStatus {
    return this.store.getState().status;
  }

  get isOnline(): boolean {
    return isOnlineProvider(this.store.getState());
  }

  /**
   * Subscribes before the first reading so a failed first check still follows later
   * changes: that failure leaves `unknown` until the platform reports again.
   */
  async initialize(): Promise<void> {
    this.disposed = false;
    this.unsubscribe = this.connectivity.subscribe((results) => this.apply(results));
    try {
      const first = await this.connectivity.check();
      this.apply(first);
    } catch (error) {
      this.onError(error);
    }
  }

  private apply(results: readonly ConnectivityResult[]) {
    if (this.disposed) return;
    const next = resultsToStatus(results);
    if (next !== this.status) this.store.setState({ status: next });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
