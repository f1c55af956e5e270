export { OnboardingView } from './views/onboarding_view';
export { WelcomeView } from './views/welcome_view';
