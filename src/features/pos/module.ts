import { defineFeature } from '@/core/app/feature_module';
import { posKey } from './keys';

/** The point of sale: stores, the store home, the cash till and the product drafts. */
export const posFeature = defineFeature({
  name: 'pos',
  prefetchScreens: [{ order: 20, access: ['merchPos'], load: () => import('./screens') }],
  accountQueryKeys: [posKey],
});
