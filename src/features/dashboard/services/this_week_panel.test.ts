/*
 * Runs the panel service inside a whole app on a fake platform, so that the sign-out reset reaches
 * it through the feature's own reset step. It counts the platform calls to show that an equal
 * summary is not written twice, and is written anew after the reset.
 */
import { createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';
import { dashboardFeature } from '../module';

const summary = { title: "You're Going", line1: 'Jazz', line2: null, badge: null };

it('writes a summary once, and again after a sign-out cleared the panel', async () => {
  const platform = createFakePlatform();
  const services = createAppServices({ platform });
  const { thisWeekPanel } = services.feature(dashboardFeature);
  const texts = () => Object.fromEntries(platform.homeScreenPanel.texts);

  thisWeekPanel.handOver(summary);
  await Promise.resolve();
  const writes = platform.homeScreenPanel.calls.length;
  // A copy, so only a comparison by text can recognise it as the one already handed over.
  thisWeekPanel.handOver({ ...summary });
  expect(platform.homeScreenPanel.calls).toHaveLength(writes);

  await services.accountDataReset.invalidateAccountData();
  expect(texts()).toEqual({});
  thisWeekPanel.handOver({ ...summary });
  // Handing over does not return a promise to wait for; a timer turn lets the pending writes
  // finish. Null texts leave no entry.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(texts()).toEqual({ tw_title: "You're Going", tw_line1: 'Jazz' });
  services.queryClient.clear();
});
