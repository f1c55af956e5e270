import type {
  BackgroundPushHandler,
  NotificationResponse,
  Orientation,
  Platform,
} from '@/platform/types';
import type { BuildSettings } from './build_settings';
import type { ErrorReporter } from './crash_reporting';

/** Phones are locked to portrait; from a 600-point shortest side on, the device rotates freely. */
export async function lockPhoneOrientation(orientation: Orientation): Promise<void> {
  if (!(orientation.shortestSide() >= 600)) await orientation.lockPortraitUp();
}

export interface StartupOptions {
  platform: Platform;
  settings: BuildSettings;
  reportError: ErrorReporter;
  backgroundPushHandler?: BackgroundPushHandler;
  /** Presses on local notifications delivered while the app is not running. */
  backgroundNotificationResponseHandler?: (response: NotificationResponse) => Promise<void>;
}

/**
 * The steps before the app is shown, one after another. A step that fails is
 * reported and the rest still run, so the app always appears.
 */
export async function runStartup({
  platform,
  settings,
  reportError,
  backgroundPushHandler,
  backgroundNotificationResponseHandler,
}: StartupOptions) {
  platform.globalErrors.install((error, fatal) => reportError(error, fatal));
  // Before anything is awaited: a push or a "Finish" press that wakes a closed app is
  // delivered as soon as the entry module has run, and must find its handler.
  const register = [
    () => backgroundPushHandler && platform.push.setBackgroundMessageHandler(backgroundPushHandler),
    () =>
      backgroundNotificationResponseHandler &&
      platform.localNotifications.setBackgroundResponseHandler(
        backgroundNotificationResponseHandler,
      ),
  ];
  for (const step of register) {
    try {
      step();
    } catch (error) {
      reportError(error);
    }
  }
  const steps: (() => unknown)[] = [
    () => lockPhoneOrientation(platform.orientation),
    () => platform.push.initialize(settings.firebase),
    () => platform.crashReports.setCollectionEnabled(true),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      reportError(error);
    }
  }
}
