import path from 'path';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '@/core/app/feature_module';
import { ServicesProvider, useServices } from '@/core/app/services_context';
import type { FetchFunction } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { useSignInRedirect } from '@/core/router/use_sign_in_redirect';
import { AppTheme } from '@/core/theme/app_theme';
import { paperSettings } from '@/core/widgets/icons';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { authOf } from '@/features/auth';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/root/app_services';
import { PageWrappers } from '@/root/tamsora_app';
import { leratoMember } from './render_signed_in';
import type { Sandbox } from './sandbox';

const appDir = path.join(__dirname, '../app');
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestLayout() {
  const services = useServices();
  useSignInRedirect();
  return (
    <>
      <PageWrappers modules={services.modules}>
        <Stack screenOptions={{ headerShown: false }} />
      </PageWrappers>
      <AppSnackBarHost />
    </>
  );
}

// Cached queries keep garbage-collection timers that would hold Jest open after a file.
const built: ReturnType<typeof createAppServices>[] = [];
afterEach(() => {
  built.splice(0).forEach((services) => services.queryClient.clear());
});

/**
 * The routed app at `initialUrl`, signed in to the sandbox with `token` (optionally acting for
 * Lerato), its pages in the modules' page wrappers. The first render loads every route file.
 * `routes` adds pages of the test's own beside the app's ("caller" is at "/caller").
 */
export async function renderRouted(
  initialUrl: string,
  sandbox: Sandbox,
  {
    token,
    acting = false,
    platform = createFakePlatform(),
    routes = {},
    fetch,
  }: {
    token: string;
    acting?: boolean;
    platform?: FakePlatform;
    routes?: Record<string, ComponentType>;
    /** Stands in for the platform's `fetch`, to hold or watch requests. */
    fetch?: FetchFunction;
  },
) {
  platform.secureStore.values.set('auth_token', token);
  platform.keyValueStore.values.set('has_completed_onboarding', 'true');
  platform.keyValueStore.values.set('notifications_login_prompt_shown', 'true');
  if (acting) {
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({
        team_member_uuid: leratoMember,
        owner_name: 'Khumalo Live',
        owner_avatar_url: null,
        owner_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004',
      }),
    );
  }
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox.apiUrl),
    fetch,
  });
  built.push(services);
  await act(() => authOf(services).restore());
  const router = renderRouter(
    { appDir, overrides: { ...routes, _layout: TestLayout } },
    { initialUrl, wrapper: wrapperOf(services) },
  );
  return { router, services, platform };
}

/**
 * The app's route files with `pages` added, signed out and with no redirect, on fakes or
 * talking to `sandbox`.
 */
export function renderRoutes(
  initialUrl: string,
  pages: Record<string, ComponentType>,
  { platform = createFakePlatform(), sandbox }: { platform?: FakePlatform; sandbox?: Sandbox } = {},
) {
  const services = createAppServices(
    sandbox ? { platform, config: new ApiConfig(sandbox.apiUrl) } : { platform },
  );
  built.push(services);
  const router = renderRouter(
    { appDir, overrides: { _layout: BareLayout, ...pages } },
    { initialUrl, wrapper: wrapperOf(services) },
  );
  return { router, services, platform };
}

function BareLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function wrapperOf(services: AppServices) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ServicesProvider services={services}>
          <QueryClientProvider client={services.queryClient}>
            <PaperProvider theme={AppTheme.light} settings={paperSettings}>
              {children}
            </PaperProvider>
          </QueryClientProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  };
}
