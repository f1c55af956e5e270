/*
 * Registers the SMS feature's services under the name 'sms', building SmsService from the app's
 * apiClient and queryClient, and gives callers a typed hook to reach it.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { SmsService } from './services/sms_service';

export interface SmsServices {
  readonly smsService: SmsService;
}

export const smsServices = defineServices<SmsServices>({
  name: 'sms',
  create: ({ apiClient, queryClient }) => ({
    smsService: new SmsService({ apiClient, queryClient }),
  }),
});

export const useSmsServices = (): SmsServices => useFeatureServices(smsServices);
