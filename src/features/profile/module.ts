import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { authOf } from '@/features/auth';
import { profileKey } from './providers/profile_provider';
import { ProfileService } from './services/profile_service';

export interface ProfileServices {
  readonly profileService: ProfileService;
}

/** The person's profile: details, security, contacts, company and photos. */
export const profileFeature = defineFeature<ProfileServices>({
  name: 'profile',
  createServices: (services) => ({
    profileService: new ProfileService(services.apiClient, services.queryClient, authOf(services)),
  }),
  accountQueryKeys: [profileKey],
});

export const useProfileServices = (): ProfileServices => useFeature(profileFeature);
