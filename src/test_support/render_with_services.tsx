import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices, type AppServicesOptions } from '@/root/app_services';
import { ServicesProvider } from '@/core/app/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { paperSettings } from '@/core/widgets/icons';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Icon fonts load once up front, so icons never update outside act.
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

// Cached queries keep garbage-collection timers that would hold Jest open after a file.
const built: ReturnType<typeof createAppServices>[] = [];
afterEach(() => {
  built.splice(0).forEach((services) => services.queryClient.clear());
});

export interface RenderWithServicesOptions {
  platform?: FakePlatform;
  dark?: boolean;
  /** The screen talks to a sandbox at `config`'s address. */
  config?: AppServicesOptions['config'];
  /** Stands in for the platform's `fetch`, to answer or watch requests. */
  fetch?: AppServicesOptions['fetch'];
  /** The app's modules unless given. */
  modules?: AppServicesOptions['modules'];
  /** Told of each commit of the whole tree, the providers' own included. */
  onCommit?: ProfilerOnRenderCallback;
}

/** Renders `ui` inside the app's providers, built on fakes. */
export function renderWithServices(
  ui: ReactElement,
  {
    platform = createFakePlatform(),
    dark = false,
    config,
    fetch,
    modules,
    onCommit,
  }: RenderWithServicesOptions = {},
) {
  const services = createAppServices({ platform, config, fetch, modules });
  built.push(services);
  const theme = dark ? AppTheme.dark : AppTheme.light;
  const providers = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          <PaperProvider theme={theme} settings={paperSettings}>
            {children}
          </PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  // Timed only when asked: a profiler times every component beneath it.
  const wrapper = ({ children }: { children: ReactNode }) =>
    onCommit ? (
      <Profiler id="app" onRender={onCommit}>
        {providers(children)}
      </Profiler>
    ) : (
      providers(children)
    );
  return { ...render(ui, { wrapper }), services, platform };
}
