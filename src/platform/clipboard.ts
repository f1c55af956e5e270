/*
 * Puts text on the device clipboard, passing a rejection on to the caller.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setText: async (text) => {
    await setStringAsync(text);
  },
};
