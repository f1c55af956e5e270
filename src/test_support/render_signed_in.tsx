import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { authOf } from '@/features/auth';

import { useServices } from '@/core/app/services_context';
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import {
  renderWithServices,
  type RenderWithServicesOptions,
} from '@/test_support/render_with_services';
import type { Sandbox } from '@/test_support/sandbox';

// Bongani's membership of Lerato's team in the sandbox.
export const leratoMember = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';

/** The screen only once the sign-in has been restored, as the redirect would have it. */
function SignedIn({ children }: { children: ReactNode }) {
  const { authState } = useServices();
  const status = useStore(authState, (s) => s.status);
  return status === 'authenticated' ? <>{children}</> : null;
}

/** Renders `ui` signed in to the sandbox with `token`, optionally acting for Lerato. */
export async function renderSignedIn(
  ui: React.ReactElement,
  sandbox: Sandbox,
  {
    token,
    acting = false,
    modules,
    platform = createFakePlatform(),
  }: {
    token: string;
    acting?: boolean;
    modules?: RenderWithServicesOptions['modules'];
    platform?: FakePlatform;
  },
) {
  platform.secureStore.values.set('auth_token', token);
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
  const rendered = renderWithServices(<SignedIn>{ui}</SignedIn>, {
    platform,
    config: new ApiConfig(sandbox.apiUrl),
    modules,
  });
  await act(async () => {
    await authOf(rendered.services).restore();
  });
  return rendered;
}
