import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type WriteState =
  | { readonly status: 'done' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * A screen's writes. Each sets loading, calls the service, and on success invalidates the read
 * it changed; it resolves to the failure (null when it took) and never rejects. Two writes may
 * overlap: the state shows the one that ended last.
 */
export class WriteNotifier {
  readonly store: StoreApi<WriteState> = createStore<WriteState>()(() => ({ status: 'done' }));

  constructor(private readonly queryClient: QueryClient) {}

  protected async run(call: () => Promise<unknown>, changed: QueryKey): Promise<unknown> {
    this.store.setState({ status: 'loading' }, true);
    try {
      await call();
      // The read is fetched again before the write counts as done, so what the screen shows
      // next is the change, not the old list.
      await this.queryClient.invalidateQueries({ queryKey: changed });
      this.store.setState({ status: 'done' }, true);
      return null;
    } catch (error) {
      this.store.setState({ status: 'error', error }, true);
      return error ?? new Error('The write failed');
    }
  }
}
