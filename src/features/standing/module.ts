import { defineFeature } from '@/core/app/feature_module';
import { standingKey } from './keys';

/** Standing: each role's points, suspensions and what caused them ("/standing"). */
export const standingFeature = defineFeature({
  name: 'standing',
  accountQueryKeys: [standingKey],
});
