export { TwoFactorView as default } from '@/features/auth/views/two_factor_view';
