import { defineFeature } from '@/core/app/feature_module';

/** The introduction slides and the welcome screen; the flag itself is core's. */
export const onboardingFeature = defineFeature({ name: 'onboarding' });
