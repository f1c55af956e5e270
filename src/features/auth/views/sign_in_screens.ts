// The sign-in screens, which use forms: a chunk of their own, which brings the form library.
export { ForgotPasswordPage } from './forgot_password_view';
export { LoginView } from './login_view';
export { RegisterView } from './register_view';
export { TwoFactorView } from './two_factor_view';
