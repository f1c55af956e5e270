import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { counterKey } from './providers/counter_providers';
import { VenueCounterService } from './services/venue_counter_service';

export interface VenueCounterServices {
  /** `venueCounterServiceProvider`. */
  readonly venueCounterService: VenueCounterService;
}

/** The venue counter: walk-in orders rung up against numbered token cards. */
export const venueCounterFeature = defineFeature<VenueCounterServices>({
  name: 'venue_counter',
  createServices: ({ apiClient, queryClient }) => ({
    venueCounterService: new VenueCounterService(apiClient, queryClient),
  }),
  // The business's counter follows the identity and goes with the account at sign-out.
  accountQueryKeys: [counterKey],
});

export const useVenueCounterServices = (): VenueCounterServices => useFeature(venueCounterFeature);
