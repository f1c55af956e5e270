import { lazyView } from '@/core/widgets/lazy_view';

export { authFeature, authOf, useAuth, useAuthServices, type AuthServices } from './module';
export { GoogleSignInButton } from './widgets/google_sign_in_button';
export { UserAvatar } from './widgets/user_avatar';

/** Guards a code screen opened by a tap; its code comes on first use, not with the start. */
export const BiometricGate = lazyView(
  async () => (await import('./widgets/biometric_gate')).BiometricGate,
);
