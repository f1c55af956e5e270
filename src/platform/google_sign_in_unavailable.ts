/** Google sign-in cannot run here (the browser build); the message says where it can. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is available in the Android app. Here, sign in with your email.');
    this.name = 'GoogleSignInUnavailableError';
  }
}
