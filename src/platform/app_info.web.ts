import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A browser build has no installed package: its version is the app's configured one.
export const appInfo: AppInfo = {
  async version() {
    const config = Constants.expoConfig;
    return {
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? 1),
    };
  },
};
