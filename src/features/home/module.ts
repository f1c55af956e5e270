import { defineFeature } from '@/core/app/feature_module';

/** The home shell of "/" with its tabs, and the More menu. */
export const homeFeature = defineFeature({ name: 'home' });
