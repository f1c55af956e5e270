import { defineFeature } from '@/core/app/feature_module';
import { profileKey } from './keys';

/** The person's profile: details, security, contacts, company and photos. */
export const profileFeature = defineFeature({
  name: 'profile',
  accountQueryKeys: [profileKey],
});
