/** @jest-environment node */
import path from 'path';
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { router as navigation, Stack } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '@/core/app/feature_module';
import { ServicesProvider } from '@/core/app/services_context';
import { ApiConfig } from '@/core/network/api_config';
import { inAppRoutes, routeTable } from '@/core/router/route_table';
import { useSignInRedirect } from '@/core/router/use_sign_in_redirect';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { authOf } from '@/features/auth';
import { createAppServices } from './app_services';
import { featureModules } from './features';

// Every screen of every module is rendered once.
jest.setTimeout(120_000);

const sandbox = setupSandbox();
const appDir = path.join(__dirname, '../app');
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Takes the place of the app's root layout, so the providers come from the wrapper below; the
 * sign-in redirect is kept because the test signs out with a page open.
 */
function TestLayout() {
  useSignInRedirect();
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * A sample location of each route: every parameter filled with a made-up identifier. The
 * in-app pages come first, so the page left open at the sign-out stays a linked one.
 */
const sampleLocations = [...inAppRoutes, ...routeTable]
  .filter((route) => !['/splash', '/onboarding', '/welcome', '/login', '/register'].includes(route))
  .map((route) => route.replace(/:[a-z]+/gi, 'sample-1'));

// The user's own "Show in the app" switches stay on the phone under their name, read only
// when that user signs in again.
const keptForTheUser = ['feature_visibility_'];

/**
 * Compares part by part as JSON text, so object parts match by content. The prefix ['team']
 * matches ['team', 'x'] but not ['team-memberships'], and an empty prefix would match every key.
 */
const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.every((part, index) => JSON.stringify(key[index]) === JSON.stringify(part));

/**
 * The cached query keys that fall under no prefix a module declares, either as account data or as
 * app-wide. A module that declares neither list adds no prefix, so the queries its screens leave
 * show up here.
 */
function unregistered(services: AppServices): QueryKey[] {
  const prefixes = featureModules.flatMap((m) => [
    ...(m.accountQueryKeys ?? []),
    ...(m.appWideQueryKeys ?? []),
  ]);
  return services.queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey)
    .filter((key) => !prefixes.some((prefix) => startsWith(key, prefix)));
}

/**
 * The stores are filled before the services are built, so that `start` finds a finished onboarding
 * and a saved token and restores the session from them. The caller has to run `stop` when it is
 * done.
 */
async function signedInServices(token: string) {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set('has_completed_onboarding', 'true');
  platform.keyValueStore.values.set('notifications_login_prompt_shown', 'true');
  platform.secureStore.values.set('auth_token', token);
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  const stop = services.start();
  await waitFor(() => expect(services.authState.getState().status).toBe('authenticated'));
  return { services, stop, platform };
}

/**
 * Waits until no query is fetching; it passes at once when nothing has begun.
 */
const settled = (services: AppServices) =>
  waitFor(() => expect(services.queryClient.isFetching()).toBe(0));

/**
 * The screens get the services' own query client, so the cache the test inspects is the one they
 * fill.
 */
function wrapperFor(services: AppServices) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ServicesProvider services={services}>
          <QueryClientProvider client={services.queryClient}>
            <PaperProvider>{children}</PaperProvider>
          </QueryClientProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  };
}

describe('account data', () => {
  it.each(['mixed-token', 'organizer-token'])(
    'every query a screen leaves is reset at sign-out or app-wide, and signed out nothing of the account is left (%s)',
    async (token) => {
      const { services, stop, platform } = await signedInServices(token);
      const wrapper = wrapperFor(services);
      renderRouter({ appDir, overrides: { _layout: TestLayout } }, { initialUrl: '/', wrapper });
      await settled(services);
      // Each location settles before the next replaces it, so its reads have ended by the time the
      // cache is checked.
      for (const location of sampleLocations) {
        await act(async () => navigation.replace(location));
        await settled(services);
      }
      // Has to come before the sign-out, which resets the very queries this looks for.
      expect(unregistered(services)).toEqual([]);

      // Signed out, nothing of the account is left: no query but app-wide ones, no stored key.
      const uuid = services.authState.getState().user!.uuid;
      await act(() => authOf(services).logout());
      // The page still open may read again once the account is gone; those reads must end before
      // the cache is looked at.
      await settled(services);
      const appWide = featureModules.flatMap((m) => m.appWideQueryKeys ?? []);
      const left = services.queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey)
        .filter((key) => !appWide.some((prefix) => startsWith(key, prefix)));
      expect(left).toEqual([]);
      // A key with the user's uuid counts as left over unless it starts with
      // "feature_visibility_"; saved copies and acting-as entries count whoever they belong to.
      const stored = [...platform.keyValueStore.values.keys()].filter(
        (key) =>
          (key.includes(uuid) && !keptForTheUser.some((prefix) => key.startsWith(prefix))) ||
          key.startsWith('offline_cache_') ||
          key.startsWith('acting_as'),
      );
      expect(stored).toEqual([]);
      expect([...platform.secureStore.values.keys()]).toEqual([]);
      stop();
      services.queryClient.clear();
    },
  );
});
