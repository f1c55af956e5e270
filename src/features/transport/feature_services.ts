import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { subscribeAccountScope } from '@/core/session/acting_scope';
import { LocationTrackingService } from './services/location_tracking_service';

export interface TransportServices {
  readonly locationTracking: LocationTrackingService;
}

export const transportServices = defineServices<TransportServices>({
  name: 'transport',
  create: (services) => {
    const { apiClient, platform, reportError } = services;
    const locationTracking = new LocationTrackingService({
      apiClient,
      location: platform.location,
      reportError,
    });
    // Positions never go out under another account or identity, nor once the switch is off;
    // for the app's life, as tracking can only start once this holder is made.
    subscribeAccountScope(services, () => locationTracking.stopTracking());
    services.privacySettingsService.subscribe((permission, enabled) => {
      if (permission === 'driverLocation' && !enabled) locationTracking.stopTracking();
    });
    return { locationTracking };
  },
});

export const useTransportServices = (): TransportServices => useFeatureServices(transportServices);
