/*
 * Covers loading and completing the onboarding flag over a fake store. Because the notifier begins
 * reading as it is constructed, stored values and read failures are put in place beforehand, and
 * flushed() lets that read finish before the state is checked.
 */
import { FakeKeyValueStore } from '@/platform/fakes';
import { OnboardingStorage } from '@/core/settings/onboarding_storage';
import { OnboardingNotifier } from '@/core/settings/onboarding_notifier';

const flushed = () => new Promise((resolve) => setImmediate(resolve));

describe('OnboardingNotifier', () => {
  it.each([
    [undefined, false],
    ['true', true],
  ])('a stored flag %p loads as %p', async (stored, completed) => {
    const store = new FakeKeyValueStore();
    if (stored) store.values.set('has_completed_onboarding', stored);
    const notifier = new OnboardingNotifier(new OnboardingStorage(store));
    expect(notifier.state).toBeNull();
    await flushed();
    expect(notifier.state).toBe(completed);
  });

  it('a flag that cannot be read shows the slides instead of holding the splash', async () => {
    const store = new FakeKeyValueStore();
    // Replaced before the notifier exists, since its constructor calls getItem straight away.
    store.getItem = () => Promise.reject(new Error('store unavailable'));
    const notifier = new OnboardingNotifier(new OnboardingStorage(store));
    await flushed();
    expect(notifier.state).toBe(false);
  });

  it('complete() turns true only once the flag is written', async () => {
    const store = new FakeKeyValueStore();
    const notifier = new OnboardingNotifier(new OnboardingStorage(store));
    // Without this wait the state would still be null, not false, when the failed write is
    // checked.
    await flushed();
    store.failWrites = true;
    await expect(notifier.complete()).rejects.toThrow();
    // The rejected write leaves complete() before it touches the state, so a later call can still
    // succeed.
    expect(notifier.state).toBe(false);
    store.failWrites = false;
    await notifier.complete();
    expect(notifier.state).toBe(true);
    expect(store.values.get('has_completed_onboarding')).toBe('true');
  });
});
