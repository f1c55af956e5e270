import { lazyScreen } from '@/core/widgets/lazy_view';

// Loaded on first visit of a sign-in screen; route files reach the screens only through here.
// The splash opens every start, so the sign-in screens are fetched when first shown: the
// splash waits neither for them nor for the form library they bring.
const signInScreens = () => import('./views/sign_in_screens');

export const ForgotPasswordPage = lazyScreen(signInScreens, 'ForgotPasswordPage');
export const LoginView = lazyScreen(signInScreens, 'LoginView');
export { NotificationsPermissionPromptView } from './views/notifications_permission_prompt_view';
export const RegisterView = lazyScreen(signInScreens, 'RegisterView');
export { SplashView } from './views/splash_view';
export const TwoFactorView = lazyScreen(signInScreens, 'TwoFactorView');
