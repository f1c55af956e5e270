import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignIn } from './types';

export const googleSignIn: GoogleSignIn = {
  // Android finds the app's own client by package name and signing key; only the
  // server client, for which the ID token is issued, is configured here.
  configure({ scopes, serverClientId }) {
    GoogleSignin.configure({ scopes, webClientId: serverClientId });
  },
  async signIn() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    return response.type === 'success' ? { idToken: response.data.idToken } : null;
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
