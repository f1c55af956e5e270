/** @jest-environment node */
import { createFakePlatform } from '@/platform/fakes';
import { featureModules } from './features';
import { createAppServices } from './app_services';

describe('services.start()', () => {
  it("starts the refresher: a return to the foreground invalidates every module's resume keys", () => {
    const platform = createFakePlatform();
    const services = createAppServices({ platform });
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries').mockResolvedValue();
    const resumeKeys = featureModules.flatMap((m) => m.refreshOnResume ?? []);
    // Without this guard an empty key list would let the test pass with nothing invalidated at
    // all.
    expect(resumeKeys.length).toBeGreaterThan(0);

    platform.appLifecycle.emit('resumed');
    expect(invalidate).not.toHaveBeenCalled();

    const stop = services.start();
    platform.appLifecycle.emit('resumed');
    // Exact equality: one call per key, in module list order, with repeated keys called as often
    // as they are listed.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(resumeKeys);

    stop();
    // Forgets the calls counted above, which would otherwise fail the last check.
    invalidate.mockClear();
    platform.appLifecycle.emit('resumed');
    expect(invalidate).not.toHaveBeenCalled();
    services.queryClient.clear();
  });
});
