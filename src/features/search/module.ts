import { defineFeature } from '@/core/app/feature_module';
import { popularSearchesKey, searchResultsKey } from './keys';

/** Global search ("/search", "/search/filters") with the user's recent and the popular queries. */
export const searchFeature = defineFeature({
  name: 'search',
  accountQueryKeys: [searchResultsKey],
  appWideQueryKeys: [popularSearchesKey],
});
