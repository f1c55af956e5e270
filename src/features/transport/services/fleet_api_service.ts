/*
 * Sends the fleet's HTTP calls and turns the answers into checked records. Single records are
 * parsed straight from the answer body, while lists are expected under a "data" field inside it.
 * Apart from a missing profile, failures of the client and of the parsing are passed on to the
 * caller.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import type { Json } from '@/core/json/readers';
import { DeliveryRequest } from '../models/delivery_request';
import {
  FleetProviderProfile,
  FleetSameDayTier,
  recordsUnderData,
  Vehicle,
} from '../models/fleet_records';

/** The fleet provider's profile, vehicles and same-day tiers, as the identity in use. */
export class FleetApiService {
  constructor(private readonly api: ApiClient) {}

  /** Null when there is no profile yet (404). */
  /** The deliveries the user asked for (not the driver's inbox). */
  async getMyDeliveries(): Promise<DeliveryRequest[]> {
    // Two levels are opened here: `.data` is the body the client returns, and `recordsUnderData`
    // then takes the list from the body's own "data" field.
    return recordsUnderData(
      (await this.api.get('/transport/my-deliveries')).data,
      DeliveryRequest.fromJson,
    );
  }

  async getProfile(): Promise<FleetProviderProfile | null> {
    try {
      // The `await` stands inside the `try`, so a rejected request reaches the `catch` below.
      return FleetProviderProfile.fromJson((await this.api.get('/fleet/profile')).data);
    } catch (error) {
      // Only a 404 means that there is no profile. Other statuses, and the `TypeError` of a
      // malformed profile, are thrown on so they are not mistaken for an empty account.
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  async createProfile(body: Json): Promise<FleetProviderProfile> {
    // The answer must be a complete profile: a reply without, say, the business name rejects even
    // though the request itself went through.
    return FleetProviderProfile.fromJson((await this.api.post('/fleet/profile', body)).data);
  }

  async updateProfile(body: Json): Promise<FleetProviderProfile> {
    return FleetProviderProfile.fromJson((await this.api.put('/fleet/profile', body)).data);
  }

  async getVehicles(): Promise<Vehicle[]> {
    return recordsUnderData((await this.api.get('/fleet/vehicles')).data, Vehicle.fromJson);
  }

  async createVehicle(body: Json): Promise<Vehicle> {
    return Vehicle.fromJson((await this.api.post('/fleet/vehicles', body)).data);
  }

  async updateVehicle(uuid: string, body: Json): Promise<Vehicle> {
    // The uuid goes into the path, since the body made by `Vehicle.toJson` does not contain it.
    return Vehicle.fromJson((await this.api.put(apiPath`/fleet/vehicles/${uuid}`, body)).data);
  }

  async deleteVehicle(uuid: string): Promise<void> {
    await this.api.delete(apiPath`/fleet/vehicles/${uuid}`);
  }

  async submitVehicleForApproval(uuid: string): Promise<void> {
    // Sent without a body, and the answer is ignored.
    await this.api.post(apiPath`/fleet/vehicles/${uuid}/submit`);
  }

  async getSameDayTiers(): Promise<FleetSameDayTier[]> {
    return recordsUnderData(
      (await this.api.get('/fleet/same-day-tiers')).data,
      FleetSameDayTier.fromJson,
    );
  }

  async createSameDayTier(body: Json): Promise<FleetSameDayTier> {
    return FleetSameDayTier.fromJson((await this.api.post('/fleet/same-day-tiers', body)).data);
  }

  async updateSameDayTier(uuid: string, body: Json): Promise<FleetSameDayTier> {
    return FleetSameDayTier.fromJson(
      (await this.api.put(apiPath`/fleet/same-day-tiers/${uuid}`, body)).data,
    );
  }

  async deleteSameDayTier(uuid: string): Promise<void> {
    // Resolves with nothing; a failed request rejects.
    await this.api.delete(apiPath`/fleet/same-day-tiers/${uuid}`);
  }
}
