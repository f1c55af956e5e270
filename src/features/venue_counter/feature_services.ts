/*
 * Builds the feature's one service from the app's API client and query client, and gives
 * components a typed hook to reach it.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { VenueCounterService } from './services/venue_counter_service';

export interface VenueCounterServices {
  /** `venueCounterServiceProvider`. */
  readonly venueCounterService: VenueCounterService;
}

export const venueCounterServices = defineServices<VenueCounterServices>({
  name: 'venue_counter',
  // After an order write the service invalidates cached order lists through this query client.
  create: ({ apiClient, queryClient }) => ({
    venueCounterService: new VenueCounterService(apiClient, queryClient),
  }),
});

export const useVenueCounterServices = (): VenueCounterServices =>
  useFeatureServices(venueCounterServices);
