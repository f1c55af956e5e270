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
