import type { ConnectivityStatus } from '@/core/network/connectivity_monitor';

const connected: readonly ConnectivityStatus[] = ['online', 'wifi', 'mobile'];

/** Coming back online (from offline, unknown or nothing seen yet) starts a pass over the queue. */
export function connectivityStartsQueuePass(
  previous: ConnectivityStatus | null,
  next: ConnectivityStatus,
): boolean {
  return !connected.includes(previous ?? 'unknown') && connected.includes(next);
}

/** A sign-in (as anyone, also the same user again) starts a pass; a sign-out does not. */
export function userChangeStartsQueuePass(previous: string | null, next: string | null): boolean {
  return next !== null && next !== '' && next !== previous;
}

export interface QueuePassTriggerSources {
  connectivity: {
    subscribe(
      listener: (
        next: { status: ConnectivityStatus },
        previous: { status: ConnectivityStatus },
      ) => void,
    ): () => void;
  };
  /** The signed-in user's uuid as it changes (a store subscribed with a selector). */
  subscribeUser(listener: (next: string | null, previous: string | null) => void): () => void;
}

/** Starts a pass on the two app-wide triggers; returns the step that stops listening. */
export function subscribeQueuePassTriggers(
  sources: QueuePassTriggerSources,
  startPass: () => void,
): () => void {
  const stopConnectivity = sources.connectivity.subscribe((next, previous) => {
    if (connectivityStartsQueuePass(previous.status, next.status)) startPass();
  });
  const stopUser = sources.subscribeUser((next, previous) => {
    if (userChangeStartsQueuePass(previous, next)) startPass();
  });
  return () => {
    stopConnectivity();
    stopUser();
  };
}
