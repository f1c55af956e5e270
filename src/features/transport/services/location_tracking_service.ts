import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { GeoPosition, Location } from '@/platform/types';

/** A new position is posted each time the device has moved this far. */
export const trackingDistanceM = 100;

/** One position of a vehicle, posted under the identity given (null: the user's own). */
export function postVehicleLocation(
  api: ApiClient,
  vehicleUuid: string,
  fix: GeoPosition,
  actingAs: string | null,
): Promise<unknown> {
  return api.requestAs('POST', apiPath`/transport/vehicles/${vehicleUuid}/location`, actingAs, {
    latitude: fix.latitude,
    longitude: fix.longitude,
  });
}

/**
 * The app's one position subscription: while a trip runs, the trip's vehicle's position goes
 * to the server every 100 m. It outlives the screen that started it; it ends when the trip
 * completes, the driver-location switch goes off, or the account or identity changes.
 */
export class LocationTrackingService {
  private stopWatch: (() => void) | null = null;
  // Bumped by every start and stop: a start overtaken while it asks the device ends itself.
  private latest = 0;

  constructor(
    private readonly deps: {
      apiClient: ApiClient;
      location: Location;
      reportError: (error: unknown) => void;
    },
  ) {}

  get isTracking(): boolean {
    return this.stopWatch !== null;
  }

  /** Never fails toward the caller; without the service or the permission nothing starts. */
  async startTracking(vehicleUuid: string): Promise<void> {
    const { apiClient, location, reportError } = this.deps;
    const ticket = ++this.latest;
    // Every position names the identity the trip was started under.
    const actingAs = apiClient.actingAsTeamMemberUuid;
    try {
      if (!(await location.isServiceEnabled())) return;
      const permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      if (ticket !== this.latest) return;
      this.cancelWatch();
      const stop = await location.watchPosition({ distanceFilterM: trackingDistanceM }, (fix) => {
        postVehicleLocation(apiClient, vehicleUuid, fix, actingAs).catch(reportError);
      });
      if (ticket !== this.latest) {
        stop();
        return;
      }
      this.stopWatch = stop;
    } catch (error) {
      reportError(error);
    }
  }

  stopTracking(): void {
    this.latest += 1;
    this.cancelWatch();
  }

  private cancelWatch(): void {
    const stop = this.stopWatch;
    this.stopWatch = null;
    stop?.();
  }
}
