/*
 * Turns the steps a driver takes on a delivery request into calls on the API client, and the inbox
 * answer into models. The write methods wait for the call and drop its answer, so whatever the
 * client rejects with passes straight to the caller. Starting and completing a trip share one body
 * builder, and a single position goes out through the same helper the trip subscription uses.
 */
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { GeoPosition } from '@/platform/types';
import { DeliveryRequest } from '../models/delivery_request';
import { recordsUnderData } from '../models/fleet_records';
import { postVehicleLocation } from './location_tracking_service';

/** The driver's inbox and its workflow, as the identity in use. */
export class TransportApiService {
  constructor(private readonly api: ApiClient) {}

  async getRequests(): Promise<DeliveryRequest[]> {
    return recordsUnderData(
      (await this.api.get('/transport/requests')).data,
      DeliveryRequest.fromJson,
    );
  }

  async acceptRequest(uuid: string, vehicleUuid: string): Promise<void> {
    await this.api.post(apiPath`/transport/requests/${uuid}/accept`, { vehicle_uuid: vehicleUuid });
  }

  async declineRequest(uuid: string, reason: string): Promise<void> {
    await this.api.post(apiPath`/transport/requests/${uuid}/decline`, { decline_reason: reason });
  }

  async dispatchRequest(uuid: string): Promise<void> {
    await this.api.post(apiPath`/transport/requests/${uuid}/dispatch`);
  }

  async startRequest(uuid: string, mileageKm: number, fuelLevel: number): Promise<void> {
    await this.api.post(
      apiPath`/transport/requests/${uuid}/start`,
      tripReading(mileageKm, fuelLevel),
    );
  }

  async completeRequest(uuid: string, mileageKm: number, fuelLevel: number): Promise<void> {
    await this.api.post(
      apiPath`/transport/requests/${uuid}/complete`,
      tripReading(mileageKm, fuelLevel),
    );
  }

  async updateLocation(vehicleUuid: string, fix: GeoPosition): Promise<void> {
    // The identity is read at the moment of this call, whereas a running trip subscription keeps
    // the one it started under.
    await postVehicleLocation(this.api, vehicleUuid, fix, this.api.actingAsTeamMemberUuid);
  }
}

/**
 * Fuel is cut toward zero, not rounded: 74.9 goes out as 74. Mileage keeps its decimals, and
 * neither value is range-checked here.
 */
const tripReading = (mileageKm: number, fuelLevel: number) => ({
  mileage_km: mileageKm,
  fuel_level_percentage: Math.trunc(fuelLevel),
});
