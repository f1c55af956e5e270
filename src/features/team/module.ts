import { defineFeature } from '@/core/app/feature_module';
import { teamQueryKeyPrefixes } from './keys';
import { ActingAsGlobalBanner } from './widgets/acting_as_global_banner';

/** Team accounts: memberships, acting for an owner, the owner's team and its permissions. */
export const teamFeature = defineFeature({
  name: 'team',
  accountQueryKeys: teamQueryKeyPrefixes,
  pageWrapper: ActingAsGlobalBanner,
});
