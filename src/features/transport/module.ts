import { defineFeature } from '@/core/app/feature_module';
import { deliveriesKey, fleetKey } from './keys';

/** Delivery requests and the driver's trips, the user's own deliveries, and the fleet. */
export const transportFeature = defineFeature({
  name: 'transport',
  accountQueryKeys: [fleetKey, deliveriesKey],
});
