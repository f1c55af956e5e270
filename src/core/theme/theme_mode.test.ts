import { FakeKeyValueStore } from '@/platform/fakes';
import { createThemeModeNotifier, ThemeModeStorage } from './theme_mode';

/** A notifier whose stored value has been read and applied. */
async function started(stored: string | null) {
  const store = new FakeKeyValueStore();
  if (stored !== null) store.values.set('app_theme_mode', stored);
  const read = jest.spyOn(store, 'getItem');
  const notifier = createThemeModeNotifier(new ThemeModeStorage(store));
  const before = notifier.getState().mode;
  await read.mock.results[0].value;
  await Promise.resolve();
  return { store, notifier, before };
}

describe('theme mode', () => {
  it.each([
    ['nothing stored', null, 'system'],
    ['"dark" stored', 'dark', 'dark'],
    ['"light" stored', 'light', 'light'],
    ['an unknown name stored', 'sepia', 'system'],
  ])('%s → %s, following the device until the read', async (_name, stored, mode) => {
    const { notifier, before } = await started(stored);
    expect(before).toBe('system');
    expect(notifier.getState().mode).toBe(mode);
  });

  it('applies a choice at once and stores its name', async () => {
    const { store, notifier } = await started(null);
    const saving = notifier.getState().setMode('light');
    expect(notifier.getState().mode).toBe('light');
    await saving;
    expect(store.values.get('app_theme_mode')).toBe('light');
  });

  it('keeps a choice on screen when the store refuses it', async () => {
    const { store, notifier } = await started(null);
    store.failWrites = true;
    await notifier.getState().setMode('dark');
    expect(notifier.getState().mode).toBe('dark');
  });
});
