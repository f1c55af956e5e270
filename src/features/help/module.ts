import { defineFeature } from '@/core/app/feature_module';
import { helpArticleKey, helpCentreKey } from './keys';

/** The help centre: articles by category, readable offline once seen. */
export const helpFeature = defineFeature({
  name: 'help',
  // Published for every user alike: nothing of an account is in them.
  appWideQueryKeys: [helpCentreKey, helpArticleKey],
});
