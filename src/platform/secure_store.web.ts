import type { SecureStore } from './types';

// The browser has no encrypted store: the sign-in token lives only as long as the
// tab (sessionStorage), never in localStorage where it would outlive the session.
export const secureStore: SecureStore = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
};
