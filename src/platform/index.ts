import { Platform as RNPlatform } from 'react-native';

import { appInfo } from './app_info';
import { appLifecycle } from './app_lifecycle';
import { barcodeScanner } from './barcode_scanner';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { crashReports } from './crash_reports';
import { documentFiles } from './document_files';
import { fileExport } from './file_export';
import { globalErrors } from './global_errors';
import { googleSignIn } from './google_sign_in';
import { haptics } from './haptics';
import { homeScreenPanel } from './home_screen_panel';
import { imagePicker } from './image_picker';
import { keyValueStore } from './key_value_store';
import { localAuth } from './local_auth';
import { localNotifications } from './local_notifications';
import { location } from './location';
import { orientation } from './orientation';
import { push } from './push';
import { secureStore } from './secure_store';
import { sessionLock } from './session_lock';
import { shareSheet } from './share_sheet';
import type { Platform } from './types';
import { urlLauncher } from './url_launcher';
import { WebPage } from './web_page';

/** The device's real facilities; each import resolves to its .web twin in the browser build. */
export function createDevicePlatform(): Platform {
  return {
    secureStore,
    keyValueStore,
    documentFiles,
    connectivity,
    crashReports,
    push,
    localNotifications,
    homeScreenPanel,
    orientation,
    appLifecycle,
    localAuth,
    urlLauncher,
    globalErrors,
    googleSignIn,
    haptics,
    imagePicker,
    clipboard,
    shareSheet,
    appInfo,
    location,
    fileExport,
    webPage: WebPage,
    barcodeScanner,
    sessionLock,
    canSetUserAgent: RNPlatform.OS !== 'web',
  };
}
