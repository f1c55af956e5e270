import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import {
  createSalesPeriodStore,
  salesKey,
  type SalesPeriodStore,
} from './providers/sales_providers';
import { exportFilePrefix, LeadActionService } from './services/lead_action_service';
import { SalesTargetService } from './services/sales_target_service';

export interface SalesServices {
  readonly leadActionService: LeadActionService;
  readonly salesTargetService: SalesTargetService;
  /** The report period of every sales screen (`salesPeriodProvider`); kept while the app runs. */
  readonly salesPeriod: SalesPeriodStore;
}

/** The sales CRM: leads, meetings and follow-ups, targets, earnings and reports. */
export const salesFeature = defineFeature<SalesServices>({
  name: 'sales',
  createServices: ({ apiClient, queryClient, platform, reportError }) => ({
    leadActionService: new LeadActionService({
      apiClient,
      queryClient,
      fileExport: platform.fileExport,
      reportError,
    }),
    salesTargetService: new SalesTargetService(apiClient, queryClient, reportError),
    salesPeriod: createSalesPeriodStore(),
  }),
  accountQueryKeys: [salesKey],
  // An exported list of leads must not outlive the account that exported it.
  resetSteps: [({ platform }) => platform.fileExport.removeTemporary(exportFilePrefix)],
});

export const useSalesServices = (): SalesServices => useFeature(salesFeature);
