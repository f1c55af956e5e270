import { defineFeature } from '@/core/app/feature_module';

/** The camera scanner every feature reads codes with. */
export const scanningFeature = defineFeature({ name: 'scanning' });
