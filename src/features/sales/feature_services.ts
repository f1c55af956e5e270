/*
 * Declares the services of the sales feature and how they are built from the app's shared parts.
 * `create` hands the same API client, query client and error reporter to both services, so they
 * work on one cache. Components reach the result through `useSalesServices`; code outside React
 * can look it up by the exported definition.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { createSalesPeriodStore, type SalesPeriodStore } from './providers/sales_providers';
import { LeadActionService } from './services/lead_action_service';
import { SalesTargetService } from './services/sales_target_service';

export interface SalesServices {
  readonly leadActionService: LeadActionService;
  readonly salesTargetService: SalesTargetService;
  /** The report period of every sales screen (`salesPeriodProvider`); kept while the app runs. */
  readonly salesPeriod: SalesPeriodStore;
}

export const salesServices = defineServices<SalesServices>({
  name: 'sales',
  create: ({ apiClient, queryClient, platform, reportError }) => ({
    leadActionService: new LeadActionService({
      apiClient,
      queryClient,
      fileExport: platform.fileExport,
      reportError,
    }),
    salesTargetService: new SalesTargetService(apiClient, queryClient, reportError),
    salesPeriod: createSalesPeriodStore(),
  }),
});

export const useSalesServices = (): SalesServices => useFeatureServices(salesServices);
