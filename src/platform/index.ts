import { Platform as RNPlatform } from 'react-native';

import { appLifecycle } from './app_lifecycle';
import { connectivity } from './connectivity';
import { crashReports } from './crash_reports';
import { globalErrors } from './global_errors';
import { googleSignIn } from './google_sign_in';
import { keyValueStore } from './key_value_store';
import { localAuth } from './local_auth';
import { orientation } from './orientation';
import { push } from './push';
import { secureStore } from './secure_store';
import type { Platform } from './types';
import { urlLauncher } from './url_launcher';

/** The device's real facilities; each import resolves to its .web twin in the browser build. */
export function createDevicePlatform(): Platform {
  return {
    secureStore,
    keyValueStore,
    connectivity,
    crashReports,
    push,
    orientation,
    appLifecycle,
    localAuth,
    urlLauncher,
    globalErrors,
    googleSignIn,
    canSetUserAgent: RNPlatform.OS !== 'web',
  };
}
