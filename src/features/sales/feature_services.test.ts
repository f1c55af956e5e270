/** @jest-environment node */
import { createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';
import { salesServices } from './feature_services';

describe("the sales feature's services", () => {
  it('are made on first use and then kept: one report period for every screen of one app', () => {
    const app = createAppServices({ platform: createFakePlatform() });
    // The second `servicesOf` call must return the store made by the first, or the change would be
    // lost.
    app.servicesOf(salesServices).salesPeriod.setState('lastMonth');
    expect(app.servicesOf(salesServices).salesPeriod.getState()).toBe('lastMonth');

    // A second app builds its own services, so its period starts at 'thisMonth' whatever the first
    // app chose.
    const another = createAppServices({ platform: createFakePlatform() });
    expect(another.servicesOf(salesServices).salesPeriod.getState()).toBe('thisMonth');
  });
});
