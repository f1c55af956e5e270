import type { SessionLock } from './types';

// The browser's Web Locks span the origin's tabs and are let go when a tab closes. Without
// them (an old browser) the work runs as on the phone.
export const sessionLock: SessionLock = {
  runExclusive: async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    if (typeof navigator === 'undefined' || !navigator.locks) return work();
    let result: T | undefined;
    await navigator.locks.request(name, async () => {
      result = await work();
    });
    return result as T;
  },
};
