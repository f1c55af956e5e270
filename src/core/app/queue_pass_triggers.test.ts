/*
 * Pins down which changes start a pass over the offline queue: from no connection to one, and from
 * one user or none to another.
 */
import type { ConnectivityStatus } from '@/core/network/connectivity_monitor';
import { connectivityStartsQueuePass, userChangeStartsQueuePass } from './queue_pass_triggers';

describe('queue pass triggers', () => {
  // A null previous status is read as unknown, so null to mobile starts a pass, while wifi to
  // mobile only swaps one connection for another.
  it.each<[ConnectivityStatus | null, ConnectivityStatus, boolean]>([
    ['unknown', 'wifi', true],
    [null, 'mobile', true],
    ['offline', 'online', true],
    ['wifi', 'mobile', false],
    ['mobile', 'offline', false],
    ['offline', 'unknown', false],
  ])('connectivity %p → %p starts a pass: %p', (previous, next, starts) => {
    expect(connectivityStartsQueuePass(previous, next)).toBe(starts);
  });

  it.each<[string | null, string | null, boolean]>([
    [null, 'u-1', true],
    ['u-1', 'u-2', true],
    ['u-1', null, false],
    ['u-1', 'u-1', false],
  ])('user %p → %p starts a pass: %p', (previous, next, starts) => {
    expect(userChangeStartsQueuePass(previous, next)).toBe(starts);
  });
});
