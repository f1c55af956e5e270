import type { SessionLock } from './types';

// One copy of the app runs on the phone: nothing else can hold the lock.
export const sessionLock: SessionLock = {
  runExclusive: (_name, work) => work(),
};
