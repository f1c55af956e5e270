import type { Haptics } from './types';

// Browsers give no touch feedback worth having; the calls do nothing.
export const haptics: Haptics = {
  selection: async () => {},
  impact: async () => {},
  notification: async () => {},
};
