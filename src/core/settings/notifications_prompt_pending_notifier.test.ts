/*
 * Covers the notifier that decides whether the notifications prompt is due, and the switches of
 * the settings service behind it. The notifier starts reading its flag in the constructor, so the
 * tests seed the fake store first and then wait for that read, or answer before it ends.
 */
import { FakeKeyValueStore } from '@/platform/fakes';
import { NotificationsPromptPendingNotifier } from './notifications_prompt_pending_notifier';
import { PrivacySettingsService } from './privacy_settings_service';

/**
 * setImmediate fires after the pending promise callbacks, so the constructor's read has settled by
 * then.
 */
const flushed = () => new Promise((resolve) => setImmediate(resolve));

function setUp(stored?: string) {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.values.set('notifications_login_prompt_shown', stored);
  const notifier = new NotificationsPromptPendingNotifier(new PrivacySettingsService(store));
  return { store, notifier };
}

describe('NotificationsPromptPendingNotifier', () => {
  it.each([
    [undefined, true],
    ['true', false],
  ])('a stored flag %p makes the prompt due: %p', async (stored, due) => {
    const { notifier } = setUp(stored);
    // Checked before any await, while the read is still pending.
    expect(notifier.state).toBeNull();
    await flushed();
    expect(notifier.state).toBe(due);
  });

  it('a flag that cannot be read counts as answered', async () => {
    const { store, notifier } = setUp();
    // The constructor has already called the original getItem. reload() takes a newer turn, so
    // that first result is dropped and only the rejected read decides the state.
    store.getItem = () => Promise.reject(new Error('store unavailable'));
    await notifier.reload();
    expect(notifier.state).toBe(false);
  });

  it('continuing stores the flag; putting it off stores nothing and is due again after a reload', async () => {
    const { store, notifier } = setUp();
    await notifier.resolveCancelled();
    expect(notifier.state).toBe(false);
    await notifier.reload();
    expect(notifier.state).toBe(true);

    await notifier.resolveContinued();
    expect(store.values.get('notifications_login_prompt_shown')).toBe('true');
    await notifier.reload();
    expect(notifier.state).toBe(false);
  });

  it('an answer given while the flag is still being read wins', async () => {
    const { notifier } = setUp();
    // The constructor's read holds turn 1 and the answer moves the counter to 2, so the read's
    // later result, true, is discarded.
    await notifier.resolveCancelled();
    await flushed();
    expect(notifier.state).toBe(false);
  });
});

describe('PrivacySettingsService', () => {
  it.each(['driverLocation', 'notifications'] as const)(
    '%s reads off until stored',
    async (permission) => {
      const store = new FakeKeyValueStore();
      const service = new PrivacySettingsService(store);
      expect(await service.isEnabled(permission)).toBe(false);
      await service.setEnabled(permission, true);
      expect(store.values.get(PrivacySettingsService.keyOf(permission))).toBe('true');
      expect(await service.isEnabled(permission)).toBe(true);
    },
  );
});
