import { defineFeature } from '@/core/app/feature_module';

/** The personal identity QR code. */
export const identityFeature = defineFeature({ name: 'identity' });
