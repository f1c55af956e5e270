/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppServices } from '@/core/app/feature_module';
import { actingScopeOf } from '@/core/session/acting_scope';
import { dashboardKey } from '@/features/dashboard';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { homeFeature } from './module';

const sandbox = setupSandbox();

/**
 * The acting scope is the last part of the key, so a summary is looked up for one identity only;
 * undefined means none is in the cache.
 */
const summaryOf = (services: AppServices) =>
  services.queryClient.getQueryData([...dashboardKey, actingScopeOf(services)]);

/** A signed-in start at `path`, up to where its first render would begin. */
async function startAt(path: string, platform: FakePlatform) {
  const started = await renderSignedIn(<View />, sandbox(), { token: 'organizer-token', platform });
  // Run by hand over an empty View, so no home screen is mounted that could load the summary
  // itself.
  await homeFeature.beforeFirstRender!(started.services, path);
  return started;
}

describe('before the first render', () => {
  it('a start at "/" has the summary the last visit saved in hand', async () => {
    const platform = createFakePlatform();
    const last = await startAt('/', platform);
    await waitFor(() => expect(summaryOf(last.services)).toBeDefined());
    last.unmount();

    // Reuses the same platform, so what the first start saved is there to be read.
    const next = await startAt('/', platform);
    // Checked without waiting: the summary has to be in the cache by the time beforeFirstRender
    // resolves.
    expect(summaryOf(next.services)).toMatchObject({ fromCache: false });
  });

  it('a start at another page reads nothing of home', async () => {
    // The dashboard key matches as a prefix, so an entry under any scope would fail this.
    const { services } = await startAt('/events/e1', createFakePlatform());
    // No read of the summary begun, nor its saved copy put in.
    expect(services.queryClient.getQueryCache().findAll({ queryKey: dashboardKey })).toEqual([]);
  });
});
