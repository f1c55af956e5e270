import { defineFeature } from '@/core/app/feature_module';

/** Equipment rentals. */
export const rentalsFeature = defineFeature({ name: 'rentals' });
