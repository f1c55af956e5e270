import { defineFeature } from '@/core/app/feature_module';
import { counterKey } from './keys';

/** The venue counter: walk-in orders rung up against numbered token cards. */
export const venueCounterFeature = defineFeature({
  name: 'venue_counter',
  // The business's counter follows the identity and goes with the account at sign-out.
  accountQueryKeys: [counterKey],
});
