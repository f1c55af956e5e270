import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { backgroundJobsKey } from './providers/background_jobs_provider';
import { BackgroundJobsActionService } from './services/background_jobs_action_service';

export interface BackgroundJobsServices {
  readonly backgroundJobsActions: BackgroundJobsActionService;
}

/** The administrators' view of the server's queues, scheduled tasks and failed jobs. */
export const backgroundJobsFeature = defineFeature<BackgroundJobsServices>({
  name: 'background_jobs',
  createServices: (services) => ({
    backgroundJobsActions: new BackgroundJobsActionService(() => services.apiClient),
  }),
  accountQueryKeys: [backgroundJobsKey],
});

export const useBackgroundJobsServices = (): BackgroundJobsServices =>
  useFeature(backgroundJobsFeature);
