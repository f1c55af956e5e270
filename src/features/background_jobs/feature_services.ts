/*
 * Registers the feature's one service and the typed hook that hands it to views. The service gets
 * a function rather than the client, so `apiClient` is looked up at each call, not at creation.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { BackgroundJobsActionService } from './services/background_jobs_action_service';

export interface BackgroundJobsServices {
  readonly backgroundJobsActions: BackgroundJobsActionService;
}

export const backgroundJobsServices = defineServices<BackgroundJobsServices>({
  name: 'background_jobs',
  create: (services) => ({
    backgroundJobsActions: new BackgroundJobsActionService(() => services.apiClient),
  }),
});

export const useBackgroundJobsServices = (): BackgroundJobsServices =>
  useFeatureServices(backgroundJobsServices);
