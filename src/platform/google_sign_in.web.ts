import type { GoogleSignIn } from './types';

// The browser build has no Google sign-in; saying so beats a button that does nothing.
export const googleSignIn: GoogleSignIn = {
  configure: () => {},
  signIn: async () => {
    throw new Error('Google sign-in is not available in the browser.');
  },
  signOut: async () => {},
};
