import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { createAppServices, type AppServices } from '@/test_support/app';
import { ServicesProvider } from '@/core/app/services_context';
import { createFakePlatform } from '@/platform/fakes';
import { useSignInRedirect } from './use_sign_in_redirect';

// The router as the hook sees it: the location moves only when the test says the navigation landed.
const mockLocation = { pathname: '/offline-queue' };
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  usePathname: () => mockLocation.pathname,
  useSegments: () => [],
  useGlobalSearchParams: () => ({}),
  useRootNavigationState: () => ({ key: 'root' }),
  useRouter: () => ({ replace: mockReplace, canDismiss: () => false, dismissAll: jest.fn() }),
}));

const user = AppUser.fromJson({ uuid: 'u-1', email: 'thandi@example.co.za' });

async function setUp() {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set('has_completed_onboarding', 'true');
  platform.keyValueStore.values.set('notifications_login_prompt_shown', 'true');
  const services: AppServices = createAppServices({ platform });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const hook = renderHook(() => useSignInRedirect(), { wrapper });
  await act(async () => {});
  return { services, hook };
}

beforeEach(() => {
  mockReplace.mockReset();
  mockLocation.pathname = '/offline-queue';
});

it('a cold-start link survives a sign-in that is known before the splash redirect lands', async () => {
  const { services, hook } = await setUp();
  expect(mockReplace).toHaveBeenLastCalledWith('/splash');
  // Restored while the move to the splash is still on its way.
  act(() => services.authState.setState(AuthState.authenticated(user), true));
  expect(mockReplace).toHaveBeenLastCalledWith('/offline-queue');
  // The move to the splash lands, then the one back to the link.
  mockLocation.pathname = '/splash';
  hook.rerender({});
  mockLocation.pathname = '/offline-queue';
  hook.rerender({});
  expect(mockReplace.mock.calls.map(([to]) => to)).toEqual(['/splash', '/offline-queue']);
});
