/*
 * Tests how long the first render is held: until the modules' work is done, until one of them
 * fails, or until the bound passes. Each case builds services from small modules whose
 * beforeFirstRender settles, fails or hangs.
 */
import { defineFeature, type AppServices, type FeatureModule } from './feature_module';
import { readyForFirstRender } from './first_render';

function servicesWith(...modules: FeatureModule[]) {
  return { modules, reportError: jest.fn() } as unknown as AppServices & {
    reportError: jest.Mock;
  };
}

/**
 * Tells whether a promise has resolved by now: the zero timeout fires after the microtasks queued
 * so far, so chained thens get their turn, while the default 2000 ms bound stays far off.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('readyForFirstRender', () => {
  it("waits for each module's work for the start's path", async () => {
    const paths: string[] = [];
    let finish = () => {};
    const services = servicesWith(
      defineFeature({
        name: 'ahead',
        beforeFirstRender: (_, path) => {
          paths.push(path);
          return new Promise<void>((resolve) => (finish = resolve));
        },
      }),
      defineFeature({ name: 'none' }),
    );
    const ready = readyForFirstRender(services, Promise.resolve('/events/e1'));
    expect(await settled(ready)).toBe(false);
    expect(paths).toEqual(['/events/e1']);
    finish();
    expect(await settled(ready)).toBe(true);
  });

  // A failure lets it go at once, reported; only a wait with no end runs into the bound.
  it.each([
    ['fails', 60_000, () => Promise.reject(new Error('broken')), 1],
    [
      'throws',
      60_000,
      () => {
        throw new Error('broken');
      },
      1,
    ],
    ['never settles', 20, () => new Promise<void>(() => {}), 0],
  ])('lets the render go ahead when a module %s', async (_, bound, work, reported) => {
    const services = servicesWith(defineFeature({ name: 'ahead', beforeFirstRender: work }));
    // The 60,000 ms bound is longer than Jest's default 5-second limit, so the failing cases pass
    // only if the failure itself ends the wait; the 20 ms one has to run out.
    await expect(
      readyForFirstRender(services, Promise.resolve('/'), bound),
    ).resolves.toBeUndefined();
    expect(services.reportError).toHaveBeenCalledTimes(reported);
  });
});
