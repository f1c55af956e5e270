import type { GoogleSignIn } from '@/platform/types';

export interface GoogleClientIds {
  clientId: string;
  serverClientId: string;
}

/** Google sign-in for the platform: gives the ID token that "/login/google" takes. */
export class GoogleAuthService {
  private configured = false;

  constructor(
    private readonly google: GoogleSignIn,
    private readonly ids: GoogleClientIds,
  ) {}

  // Configured on first use, so building the app root never touches the native module.
  private client(): GoogleSignIn {
    if (!this.configured) {
      this.google.configure({ scopes: ['email'], ...this.ids });
      this.configured = true;
    }
    return this.google;
  }

  /** The chosen account's ID token; null when the chooser was closed or gave no token. */
  async signIn(): Promise<string | null> {
    const client = this.client();
    // Signed out first, so the account chooser shows every time.
    await client.signOut();
    const account = await client.signIn();
    return account?.idToken ?? null;
  }

  signOut(): Promise<void> {
    return this.client().signOut();
  }
}
