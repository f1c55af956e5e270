// Loaded on first visit of a sign-in screen; route files reach the screens only through here.
export { ForgotPasswordPage } from './views/forgot_password_view';
export { LoginView } from './views/login_view';
export { NotificationsPermissionPromptView } from './views/notifications_permission_prompt_view';
export { RegisterView } from './views/register_view';
export { SplashView } from './views/splash_view';
export { TwoFactorView } from './views/two_factor_view';
