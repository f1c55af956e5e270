import type { CrashReports } from './types';

// No crash-report service in the browser: the console is the nearest honest thing.
export const crashReports: CrashReports = {
  setCollectionEnabled: async () => {},
  recordError(error, fatal) {
    console.warn(fatal ? 'Fatal error' : 'Error', error);
  },
};
