/*
 * Registers the identity service, built on the shared API client and on the auth feature, which
 * receives each regenerated code, and gives components a typed hook to reach it.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { authOf } from '@/features/auth';
import { IdentityService } from './services/identity_service';

export interface IdentityServices {
  readonly identityService: IdentityService;
}

export const identityServices = defineServices<IdentityServices>({
  name: 'identity',
  create: (services) => ({
    identityService: new IdentityService(services.apiClient, authOf(services)),
  }),
});

export const useIdentityServices = (): IdentityServices => useFeatureServices(identityServices);
