import { defineFeature } from '@/core/app/feature_module';

/** The camera scanner every feature reads codes with, and the scan button that opens platform links. */
export const scanningFeature = defineFeature({ name: 'scanning' });
