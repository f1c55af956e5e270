import { defineFeature } from '@/core/app/feature_module';
import { merchandiseOrdersKey, merchandiseTrackingKey } from './keys';

/** The buyer's merchandise orders and the tracking of their shipping. */
export const merchandiseOrdersFeature = defineFeature({
  name: 'merchandise_orders',
  accountQueryKeys: [merchandiseOrdersKey, merchandiseTrackingKey],
});
