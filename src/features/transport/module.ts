import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { subscribeAccountScope } from '@/core/session/acting_scope';
import { deliveriesKey, fleetKey } from './keys';
import { LocationTrackingService } from './services/location_tracking_service';

export interface TransportServices {
  readonly locationTracking: LocationTrackingService;
}

/** Delivery requests and the driver's trips, the user's own deliveries, and the fleet. */
export const transportFeature: FeatureModule<TransportServices> = defineFeature<TransportServices>({
  name: 'transport',
  createServices: ({ apiClient, platform, reportError }) => ({
    locationTracking: new LocationTrackingService({
      apiClient,
      location: platform.location,
      reportError,
    }),
  }),
  accountQueryKeys: [fleetKey, deliveriesKey],
  // Positions never go out under another account or identity, nor once the switch is off.
  start(services) {
    const tracking = services.feature(transportFeature).locationTracking;
    const stopOnAccount = subscribeAccountScope(services, () => tracking.stopTracking());
    const stopOnSwitch = services.privacySettingsService.subscribe((permission, enabled) => {
      if (permission === 'driverLocation' && !enabled) tracking.stopTracking();
    });
    return () => {
      stopOnAccount();
      stopOnSwitch();
    };
  },
});

export const useTransportServices = (): TransportServices => useFeature(transportFeature);
