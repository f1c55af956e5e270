import type { Connectivity, ConnectivityResult } from './types';

// The browser's own signal: `navigator.onLine` with its online and offline events. (The
// connection API, where a browser has it, does not fire when the page merely goes offline.)
const current = (): ConnectivityResult[] => (navigator.onLine ? ['other'] : ['none']);

export const connectivity: Connectivity = {
  check: async () => current(),
  subscribe(listener) {
    const changed = () => listener(current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
