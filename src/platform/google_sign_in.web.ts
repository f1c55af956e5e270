import { GoogleSignInUnavailableError } from './google_sign_in_unavailable';
import type { GoogleSignIn } from './types';

// The browser build has no Google sign-in; saying so beats a button that does nothing.
export const googleSignIn: GoogleSignIn = {
  configure: () => {},
  signIn: async () => {
    throw new GoogleSignInUnavailableError();
  },
  signOut: async () => {},
};
