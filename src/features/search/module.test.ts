/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { authOf } from '@/features/auth';
import { createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';
import { setupSandbox } from '@/test_support/sandbox';
import { searchServices } from './feature_services';

const sandbox = setupSandbox();
/**
 * The recent list is seeded under this uuid, so it loads only if customer-token signs in as this
 * same user.
 */
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';

it('follows the signed-in user: their own recent list, and an empty search after sign-out', async () => {
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', 'customer-token');
  platform.keyValueStore.values.set(`recent_searches_${thandi}`, JSON.stringify(['jazz']));
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  const stop = services.start();
  const { search, recentSearches } = services.servicesOf(searchServices);
  // The stored list arrives some time after start. Waiting for it also proves the user is in place
  // before the search is changed, so the sign-out below has something to empty.
  await waitFor(() => expect(recentSearches.store.getState()).toEqual(['jazz']));
  search.setQuery('tents');
  search.changeFilters({ isFree: true });

  await authOf(services).logout();
  await waitFor(() => expect(recentSearches.store.getState()).toEqual([]));
  // Read without a wait of its own: the search must be empty by the time the recent list is.
  expect(search.store.getState()).toEqual({
    query: '',
    filters: { types: [], minPrice: null, maxPrice: null, isFree: null, isVerified: null },
  });
  // The signed-out user's list stays on the phone for their next sign-in.
  expect(platform.keyValueStore.values.get(`recent_searches_${thandi}`)).toBe('["jazz"]');
  stop();
  // Drops the cached queries along with their clean-up timers, which could otherwise hold the test
  // run open.
  services.queryClient.clear();
});
