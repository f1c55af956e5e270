/*
 * Runs the start-up steps against the fake platform, which records what was called and can be told
 * to refuse a step. The tests hold two promises of the sequence: background handlers are
 * registered before the first await, and a failing step is reported without stopping those after
 * it. Where the reports matter, a real error reporter writes to the fake's crash reports.
 */
import { createFakePlatform } from '@/platform/fakes';
import { buildSettings } from './build_settings';
import { createErrorReporter } from './crash_reporting';
import { lockPhoneOrientation, runStartup } from './startup';

describe('lockPhoneOrientation', () => {
  // The limit itself belongs to the free side: 599.9 still locks, 600 does not.
  it.each([
    [599.9, true],
    [390, true],
    [600, false],
    [834, false],
  ])('shortest side %p locks portrait: %p', async (side, locked) => {
    const { orientation } = createFakePlatform();
    orientation.side = side;
    await lockPhoneOrientation(orientation);
    expect(orientation.locked).toBe(locked);
  });
});

describe('runStartup', () => {
  it('runs every step in order and switches crash collection on', async () => {
    const platform = createFakePlatform();
    const handler = jest.fn();
    await runStartup({
      platform,
      settings: buildSettings,
      reportError: jest.fn(),
      backgroundPushHandler: handler,
    });
    expect(platform.orientation.locked).toBe(true);
    expect(platform.push.initializedWith).toEqual(buildSettings.firebase);
    expect(platform.push.backgroundHandler).toBe(handler);
    expect(platform.crashReports.collectionEnabled).toBe(true);
    expect(platform.globalErrors.handler).not.toBeNull();
  });

  it('reports a failed step and still runs the rest', async () => {
    const platform = createFakePlatform();
    platform.orientation.failLock = true;
    platform.push.failInit = true;
    const reportError = createErrorReporter(platform.crashReports);
    await runStartup({ platform, settings: buildSettings, reportError });
    // The order of the list shows that steps run one after another: the orientation lock fails
    // first, then the push service, and collection is still switched on last.
    expect(platform.crashReports.recorded.map((r) => r.error.message)).toEqual([
      'orientation lock refused',
      'push service could not start',
    ]);
    expect(platform.crashReports.collectionEnabled).toBe(true);
  });

  it('sends uncaught errors to the crash reports, a fatal one as fatal', async () => {
    const platform = createFakePlatform();
    await runStartup({
      platform,
      settings: buildSettings,
      reportError: createErrorReporter(platform.crashReports),
    });
    // Called directly, in place of an uncaught error; the fatal flag has to pass through the
    // installed handler and the reporter unchanged.
    platform.globalErrors.handler!(new Error('boom'), false);
    platform.globalErrors.handler!(new Error('crash'), true);
    expect(platform.crashReports.recorded).toEqual([
      { error: expect.objectContaining({ message: 'boom' }), fatal: false },
      { error: expect.objectContaining({ message: 'crash' }), fatal: true },
    ]);
  });

  it('registers both background handlers before anything is awaited', () => {
    const platform = createFakePlatform();
    // Start-up steps that never end: the handlers must not wait behind them.
    platform.orientation.lockPortraitUp = () => new Promise<void>(() => {});
    platform.push.initialize = () => new Promise<void>(() => {});
    const push = jest.fn();
    const press = jest.fn();
    // Not awaited, as it would never finish: an async function runs synchronously up to its first
    // await, here the orientation lock, so what is registered before that is in place when the
    // expectations run.
    void runStartup({
      platform,
      settings: buildSettings,
      reportError: jest.fn(),
      backgroundPushHandler: push,
      backgroundNotificationResponseHandler: press,
    });
    expect(platform.push.backgroundHandler).toBe(push);
    expect(platform.localNotifications.backgroundHandler).toBe(press);
  });
});
