import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { authOf } from '@/features/auth';
import { IdentityService } from './services/identity_service';

export interface IdentityServices {
  readonly identityService: IdentityService;
}

/** The personal identity QR code. */
export const identityFeature = defineFeature<IdentityServices>({
  name: 'identity',
  createServices: (services) => ({
    identityService: new IdentityService(services.apiClient, authOf(services)),
  }),
});

export const useIdentityServices = (): IdentityServices => useFeature(identityFeature);
