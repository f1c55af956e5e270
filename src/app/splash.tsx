export { SplashView as default } from '@/features/auth/views/splash_view';
