import type { HomeScreenPanel } from './types';

// Browsers have no home-screen panel: nothing is stored and nothing is drawn.
export const homeScreenPanel: HomeScreenPanel = {
  saveText: async () => {},
  redraw: async () => {},
};

export function registerHomeScreenPanelTask(): void {}
