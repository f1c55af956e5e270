/** @jest-environment node */
import path from 'path';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { authOf } from '@/features/auth';

import { createAppServices } from '@/test_support/app';
import { ServicesProvider } from '@/core/app/services_context';
import { ApiConfig } from '@/core/network/api_config';
import { actingScopeOf } from '@/core/session/acting_scope';
import { useSignInRedirect } from '@/core/router/use_sign_in_redirect';
import { AppTheme } from '@/core/theme/app_theme';
import { dashboardKey } from '@/features/dashboard';
import { createFakePlatform } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';

// The first render loads every route file.

const sandbox = setupSandbox();
/**
 * Three levels up from this folder is src, so the router loads the real route files from src/app.
 */
const appDir = path.join(__dirname, '../../../app');

/**
 * With metrics given up front, SafeAreaProvider draws its children at once. Without them it waits
 * for a native measurement that never comes in a test.
 */
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Takes the place of the root layout but keeps the redirect hook, which the move to "/welcome"
 * relies on. The providers come from the wrapper instead.
 */
function TestLayout() {
  useSignInRedirect();
  return <Stack screenOptions={{ headerShown: false }} />;
}

it('"Log out" in More clears the account data and lands on the welcome route', async () => {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', 'organizer-token');
  platform.keyValueStore.values.set('has_completed_onboarding', 'true');
  platform.keyValueStore.values.set('notifications_login_prompt_shown', 'true');
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  // The token has to be in secure storage before this call, and the session has to be restored
  // before the first render, so that "/" opens for a signed-in user.
  await act(() => authOf(services).restore());
  services.homeTabIndex.setState(4, true);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  const router = renderRouter(
    { appDir, overrides: { _layout: TestLayout } },
    { initialUrl: '/', wrapper },
  );
  // Waiting for cached data gives the log-out something to clear. Without it the checks for
  // absence below could pass on a cache that was never filled.
  await waitFor(() =>
    expect(
      services.queryClient.getQueryData([...dashboardKey, actingScopeOf(services)]),
    ).toBeDefined(),
  );
  // Built while the account is still signed in, so the last check looks for this account's key
  // whatever the scope is by then.
  const copy = `offline_cache_dashboard_summary_${actingScopeOf(services)}`;
  expect(platform.keyValueStore.values.has(copy)).toBe(true);

  fireEvent.press(screen.getByText('Log out'));
  await waitFor(() => expect(router.getPathname()).toBe('/welcome'));
  expect(authOf(services).state.status).toBe('unauthenticated');
  // The key matches by prefix, so this covers the dashboard queries of every scope. A query may
  // still exist after the log-out, but it must hold no data.
  const held = services.queryClient.getQueriesData({ queryKey: dashboardKey });
  expect(held.filter(([, data]) => data !== undefined)).toEqual([]);
  // A dashboard request sent without the organizer's token, for example a refetch after the token
  // was dropped, would fail here.
  const reads = sandbox().log.filter((e) => e.path === '/api/dashboard');
  expect(reads.every((e) => e.headers.authorization === 'Bearer organizer-token')).toBe(true);
  expect(platform.keyValueStore.values.has(copy)).toBe(false);
  // The tab survives the sign-out, so the next sign-in opens More again.
  expect(services.homeTabIndex.getState()).toBe(4);
  // Removes the remaining queries together with their garbage collection timers, which could
  // otherwise outlast the test.
  services.queryClient.clear();
});
