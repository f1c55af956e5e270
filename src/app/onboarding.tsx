export { OnboardingView as default } from '@/features/onboarding/views/onboarding_view';
