import { defineFeature } from '@/core/app/feature_module';
import { smsKey } from './keys';

/** Bulk SMS: the credit wallet, buying credits, single messages, campaigns and the history. */
export const smsFeature = defineFeature({
  name: 'sms',
  accountQueryKeys: [smsKey],
});
