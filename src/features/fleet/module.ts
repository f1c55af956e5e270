import { defineFeature } from '@/core/app/feature_module';
import { fleetKey } from './fleet_keys';

/** The fleet provider's profile, vehicles and same-day tiers. */
export const fleetFeature = defineFeature({
  name: 'fleet',
  accountQueryKeys: [fleetKey],
});
