import { defineFeature } from '@/core/app/feature_module';
import { exportFilePrefix, salesKey } from './keys';

/** The sales CRM: leads, meetings and follow-ups, targets, earnings and reports. */
export const salesFeature = defineFeature({
  name: 'sales',
  accountQueryKeys: [salesKey],
  // An exported list of leads must not outlive the account that exported it.
  resetSteps: [({ platform }) => platform.fileExport.removeTemporary(exportFilePrefix)],
});
