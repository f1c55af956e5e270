import { useEffect, useState, type ComponentType } from 'react';

import type { AppServices } from '@/core/app/feature_module';
import { buildSettings } from '@/core/app/build_settings';
import { createErrorReporter } from '@/core/app/crash_reporting';
import { readyForFirstRender } from '@/core/app/first_render';
import { ServicesProvider } from '@/core/app/services_context';
import { runStartup } from '@/core/app/startup';
import { ApiConfig } from '@/core/network/api_config';
import { backgroundHandlers } from '@/core/notifications/background_entry_points';
import { createDevicePlatform } from '@/platform';
import { registerHomeScreenPanelTask } from '@/platform/home_screen_panel';
import { createAppServices } from './app_services';

/**
 * The entry point: runs the start-up steps, then shows the routed app inside the
 * composition root. The root component is registered at once (the platform needs
 * it synchronously) and renders nothing until start-up has finished.
 */
export function main(RoutedApp: ComponentType, register: (root: ComponentType) => void): void {
  const platform = createDevicePlatform();
  const reportError = createErrorReporter(platform.crashReports);
  // Work outside the app's window gets a root of its own, built from what is stored.
  const background = backgroundHandlers({
    platform,
    config: ApiConfig.fromEnv(),
    settings: buildSettings,
  });
  registerHomeScreenPanelTask();
  const started = runStartup({
    platform,
    settings: buildSettings,
    reportError,
    backgroundPushHandler: background.push,
    backgroundNotificationResponseHandler: background.notificationResponse,
  });

  function Root() {
    const [services, setServices] = useState<AppServices | null>(null);
    useEffect(() => {
      let live = true;
      void started.then(() => {
        if (!live) return;
        const created = createAppServices({ platform });
        // Before any route renders: the restore of the sign-in makes a linked screen's first
        // reads wait for it. The app never stops them.
        created.start();
        void readyForFirstRender(created, platform.urlLauncher.launchPath()).then(
          () => live && setServices(created),
        );
      });
      return () => {
        live = false;
      };
    }, []);
    if (!services) return null;
    return (
      <ServicesProvider services={services}>
        <RoutedApp />
      </ServicesProvider>
    );
  }

  register(Root);
}
