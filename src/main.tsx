import { useEffect, useState, type ComponentType } from 'react';

import { createAppServices, type AppServices } from '@/core/app/app_services';
import { buildSettings } from '@/core/app/build_settings';
import { createErrorReporter } from '@/core/app/crash_reporting';
import { ServicesProvider } from '@/core/app/services_context';
import { runStartup } from '@/core/app/startup';
import { createDevicePlatform } from '@/platform';

/**
 * The entry point: runs the start-up steps, then shows the routed app inside the
 * composition root. The root component is registered at once (the platform needs
 * it synchronously) and renders nothing until start-up has finished.
 */
export function main(RoutedApp: ComponentType, register: (root: ComponentType) => void): void {
  const platform = createDevicePlatform();
  const reportError = createErrorReporter(platform.crashReports);
  const started = runStartup({ platform, settings: buildSettings, reportError });

  function Root() {
    const [services, setServices] = useState<AppServices | null>(null);
    useEffect(() => {
      let live = true;
      void started.then(() => {
        if (live) setServices((current) => current ?? createAppServices({ platform }));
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
