/*
 * Sends errors to Crashlytics and switches its collection on or off.
 */
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import type { CrashReports } from './types';

export const crashReports: CrashReports = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError(error, fatal) {
    const crashlytics = getCrashlytics();
    // Not awaited, and a rejection is swallowed, so labelling an error cannot raise another one.
    void setAttribute(crashlytics, 'fatal', String(fatal)).catch(() => {});
    recordError(crashlytics, error);
  },
};
