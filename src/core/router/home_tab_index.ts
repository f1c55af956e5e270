import { createStore, type StoreApi } from 'zustand/vanilla';

/** The home shell's tabs, by index. */
export const HomeTab = { home: 0, events: 1, tickets: 2, rentals: 3, more: 4 } as const;
export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/**
 * The selected tab of the home shell. App-wide and untouched by sign-out, so the shell
 * reopens on the last tab; the dashboard writes it to jump to a tab.
 */
export type HomeTabIndexStore = StoreApi<HomeTabIndex>;

export function createHomeTabIndexStore(): HomeTabIndexStore {
  return createStore<HomeTabIndex>()(() => HomeTab.home);
}
