export { WelcomeView as default } from '@/features/onboarding/views/welcome_view';
