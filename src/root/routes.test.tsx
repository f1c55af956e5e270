import fs from 'fs';
import path from 'path';
import { QueryClientProvider } from '@tanstack/react-query';
import { router as navigation, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices } from './app_services';
import { ServicesProvider } from '@/core/app/services_context';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { createFakePlatform } from '@/platform/fakes';
import { inAppRoutes, routeTable } from '@/core/router/route_table';
import { useSignInRedirect } from '@/core/router/use_sign_in_redirect';

// The first render loads every route file.

const appDir = path.join(__dirname, '../app');
const user = AppUser.fromJson({ uuid: 'u-1', email: 'thandi@example.co.za' });

// The home shell at "/" reads its insets.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestLayout() {
  useSignInRedirect();
  return <Stack screenOptions={{ headerShown: false }} />;
}

async function start(initialUrl: string, { signedIn = true } = {}) {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set('has_completed_onboarding', 'true');
  platform.keyValueStore.values.set('notifications_login_prompt_shown', 'true');
  const services = createAppServices({ platform });
  // Let the stored flags load.
  await act(async () => {});
  if (signedIn) services.authState.setState(AuthState.authenticated(user), true);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          <PaperProvider>{children}</PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  const router = renderRouter(
    { appDir, overrides: { _layout: TestLayout } },
    { initialUrl, wrapper },
  );
  return { router, services };
}

/** The props a lazily loaded screen (by its component's name) was given, once it has loaded. */
async function shownProps(name: string, title: string) {
  await screen.findAllByText(title);
  const [shown] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'function' && node.type.name === name,
  );
  return shown.props as Record<string, unknown>;
}

describe('route table', () => {
  it('the file tree under src/app holds exactly the routes of the table and the in-app ones', () => {
    const files: string[] = [];
    const walk = (dir: string) =>
      fs.readdirSync(dir, { withFileTypes: true }).forEach((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (!/^[_+]/.test(entry.name) && !entry.name.includes('.test.')) files.push(full);
      });
    walk(appDir);
    const patterns = files.map((file) => {
      const route = path
        .relative(appDir, file)
        .replace(/\.tsx$/, '')
        .split(path.sep)
        .filter((segment) => segment !== 'index')
        .map((segment) => segment.replace(/^\[(.+)\]$/, ':$1'))
        .join('/');
      return `/${route}`;
    });
    expect(patterns.sort()).toEqual([...routeTable, ...inAppRoutes].sort());
  });

  it('path parameters reach the screens decoded', async () => {
    await start('/tournament-matches/caf%C3%A9');
    expect(await shownProps('TournamentMatchDetailView', 'Match')).toEqual({ matchUuid: 'café' });
  });

  it.each([
    ['/rentals/r1?as=LESSOR', 'Rental Booking'],
    ['/rentals/r1/scan', 'Scan for Delivery'],
    ['/rentals/r1/scan?mode=collection', 'Scan for Collection'],
    ['/rentals/r1/scan?mode=Collection', 'Scan for Delivery'],
    ['/rentals/r1/confirmation-qr?phase=collection', 'Confirm Collection'],
    ['/rentals/r1/confirmation-qr-scan', 'Confirm Delivery'],
    ['/rentals/r1/delivery-signoff', 'Delivery Sign-off'],
    ['/rentals/r1/damage-reports', 'Damage Reports'],
  ])('%s opens the screen titled %j', async (url, title) => {
    await start(url);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it.each([
    ['/rentals/r1/scan', 'Scan for Delivery'],
    ['/rentals/r1/confirmation-qr', 'Confirm Delivery'],
    ['/rentals/r1/confirmation-qr-scan', 'Confirm Delivery'],
    ['/rentals/r1/delivery-signoff', 'Delivery Sign-off'],
    ['/rentals/r1/collection-signoff', 'Collection Sign-off'],
    ['/rentals/r1/damage-reports', 'Damage Reports'],
    ['/rentals/r1/damage-report', 'Report Damage'],
  ])('%s opened by a link with nothing below it opens the booking on Back', async (url, title) => {
    const { router } = await start(url);
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(router.getPathname()).toBe('/rentals/r1');
  });

  it('a screen opened by a link with nothing below it goes home on Back', async () => {
    const { router } = await start('/tournament-matches/m-1');
    expect(await screen.findAllByText('Match')).not.toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(router.getPathname()).toBe('/');
  });

  it.each([
    ['/feature-requests', 'My requests'],
    ['/feature-requests/board', 'Community board'],
  ])('%s opens the feature-request hub on "%s"', async (url, tab) => {
    await start(url);
    const selected = await screen.findByRole('tab', { selected: true });
    expect(selected).toHaveTextContent(tab);
  });

  it.each(['/help/article', '/events', '/no/such/page'])(
    '%s shows "Page Not Found"',
    async (url) => {
      await start(url);
      expect(screen.getByText('Page Not Found')).toBeTruthy();
      expect(screen.getByText('page not found')).toBeTruthy();
      expect(screen.getByText('Home')).toBeTruthy();
    },
  );
});

describe('sign-in redirect', () => {
  it('keeps a cold-start link on the splash while restoring and opens it once signed in', async () => {
    const { router, services } = await start('/events/abc/tournament', { signedIn: false });
    expect(router.getPathname()).toBe('/splash');
    await act(async () => services.authState.setState(AuthState.authenticated(user), true));
    expect(router.getPathname()).toBe('/events/abc/tournament');
    expect(await shownProps('TournamentScheduleView', 'Tournament')).toEqual({ eventUuid: 'abc' });
  });

  it('an unknown location at a cold start shows "Page Not Found" once signed in', async () => {
    const { router, services } = await start('/no/such/page', { signedIn: false });
    expect(router.getPathname()).toBe('/splash');
    await act(async () => services.authState.setState(AuthState.authenticated(user), true));
    expect(router.getPathname()).toBe('/no/such/page');
    expect(screen.getByText('Page Not Found')).toBeTruthy();
  });

  it('a cold-start link keeps its query', async () => {
    const { router, services } = await start('/rentals/r1?as=lessor', { signedIn: false });
    await act(async () => services.authState.setState(AuthState.authenticated(user), true));
    expect(router.getPathnameWithParams()).toBe('/rentals/r1?as=lessor');
  });

  it('signed out, the password reset opens over the login, which keeps the typed e-mail', async () => {
    const { router, services } = await start('/', { signedIn: false });
    await act(async () => services.authState.setState(AuthState.unauthenticated(), true));
    await act(async () => navigation.push('/login'));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'thandi@example.co.za');
    await act(async () => fireEvent.press(screen.getByText('Forgot your password?')));
    expect(router.getPathname()).toBe('/forgot-password');
    expect(await screen.findByText('Reset password')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByLabelText('Email').props.value).toBe('thandi@example.co.za');
  });

  it('signed out, a deep link leads to the welcome page; a sign-out leaves no page behind', async () => {
    const { router, services } = await start('/', { signedIn: false });
    await act(async () => services.authState.setState(AuthState.unauthenticated(), true));
    expect(router.getPathname()).toBe('/welcome');
    await act(async () => services.authState.setState(AuthState.authenticated(user), true));
    expect(router.getPathname()).toBe('/');
    await act(async () => navigation.push('/events/abc'));
    expect(router.getPathname()).toBe('/events/abc');
    await act(async () => services.authState.setState(AuthState.unauthenticated(), true));
    expect(router.getPathname()).toBe('/welcome');
    const stack = router.getRouterState()?.routes[0].state?.routes.map((route) => route.name);
    expect(stack).toEqual(['welcome']);
  });
});
