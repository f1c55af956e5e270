/*
 * Builds the profile feature's service from the app's API client, query client and sign-in, and
 * gives components a hook that hands back that same set of services.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { authOf } from '@/features/auth';
import { ProfileService } from './services/profile_service';

export interface ProfileServices {
  readonly profileService: ProfileService;
}

export const profileServices = defineServices<ProfileServices>({
  name: 'profile',
  create: (services) => ({
    profileService: new ProfileService(services.apiClient, services.queryClient, authOf(services)),
  }),
});

export const useProfileServices = (): ProfileServices => useFeatureServices(profileServices);
