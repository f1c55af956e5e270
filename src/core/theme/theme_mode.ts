import { createStore, type StoreApi } from 'zustand/vanilla';
import type { KeyValueStore } from '@/platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class ThemeModeStorage {
  static readonly key = 'app_theme_mode';
  constructor(private readonly store: KeyValueStore) {}
  readMode(): Promise<string | null> {
    return this.store.getItem(ThemeModeStorage.key);
  }
  saveMode(mode: string): Promise<void> {
    return this.store.setItem(ThemeModeStorage.key, mode);
  }
}

export interface ThemeModeState {
  mode: ThemeMode;
  setMode(mode: ThemeMode): Promise<void>;
}

export type ThemeModeNotifier = StoreApi<ThemeModeState>;

/** Starts at "system" and takes the stored choice once it has been read. */
export function createThemeModeNotifier(storage: ThemeModeStorage): ThemeModeNotifier {
  let touched = false;
  const notifier = createStore<ThemeModeState>()((set) => ({
    mode: 'system',
    async setMode(mode) {
      touched = true;
      set({ mode });
      try {
        await storage.saveMode(mode);
      } catch {
        // The choice stays on screen; it is simply not remembered.
      }
    },
  }));
  void storage
    .readMode()
    .then((stored) => {
      // A choice the user made while the read was under way wins over the stored one.
      if (!touched && themeModes.includes(stored as ThemeMode))
        notifier.setState({ mode: stored as ThemeMode });
    })
    .catch(() => {});
  return notifier;
}
