import { defineFeature } from '@/core/app/feature_module';
import { backgroundJobsKey } from './keys';

/** The administrators' view of the server's queues, scheduled tasks and failed jobs. */
export const backgroundJobsFeature = defineFeature({
  name: 'background_jobs',
  accountQueryKeys: [backgroundJobsKey],
});
