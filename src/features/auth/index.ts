export { authFeature, authOf, useAuth, useAuthServices, type AuthServices } from './module';
export { BiometricGate } from './widgets/biometric_gate';
export { GoogleSignInButton } from './widgets/google_sign_in_button';
export { UserAvatar } from './widgets/user_avatar';
