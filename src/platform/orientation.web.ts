import type { Orientation } from './types';

// A browser window is not locked; report a tablet-sized side so nothing tries.
export const orientation: Orientation = {
  shortestSide: () => Math.min(window.innerWidth, window.innerHeight),
  lockPortraitUp: async () => {},
};
