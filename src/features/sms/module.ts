import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { smsKey } from './providers/sms_providers';
import { SmsService } from './services/sms_service';

export interface SmsServices {
  readonly smsService: SmsService;
}

/** Bulk SMS: the credit wallet, buying credits, single messages, campaigns and the history. */
export const smsFeature = defineFeature<SmsServices>({
  name: 'sms',
  createServices: ({ apiClient, queryClient }) => ({
    smsService: new SmsService({ apiClient, queryClient }),
  }),
  accountQueryKeys: [smsKey],
});

export const useSmsServices = (): SmsServices => useFeature(smsFeature);
