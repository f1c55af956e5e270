export { onboardingFeature } from './module';
