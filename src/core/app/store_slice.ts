import type { StoreApi } from 'zustand/vanilla';

/**
 * Calls `listener` with the new and the previous slice only when `select`'s answer changes
 * (`Object.is`), as seen since the last call; returns the stop.
 */
export function subscribeToSlice<S, T>(
  store: Pick<StoreApi<S>, 'getState' | 'subscribe'>,
  select: (state: S) => T,
  listener: (slice: T, previous: T) => void,
): () => void {
  let current = select(store.getState());
  return store.subscribe((state) => {
    const next = select(state);
    if (Object.is(next, current)) return;
    const previous = current;
    current = next;
    listener(next, previous);
  });
}
