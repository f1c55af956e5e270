import { defineFeature } from '@/core/app/feature_module';

/** Which services and app sections a user sees. */
export const featureAccessFeature = defineFeature({ name: 'feature_access' });
