import type { ApiClient } from '@/core/network/api_client';
import { asObject } from '@/core/json/readers';
import { apiPath } from '@/core/network/api_path';
import { ProviderAvailabilityDay } from '../models/provider_schedule';

/** What a row says about its hours: closed, or open between two "HH:mm" times. */
export interface AvailabilityHours {
  readonly isClosed: boolean;
  readonly opensAt: string | null;
  readonly closesAt: string | null;
}

function hoursBody(hours: AvailabilityHours): Record<string, unknown> {
  const body: Record<string, unknown> = { is_closed: hours.isClosed };
  if (!hours.isClosed) {
    body.opens_at = hours.opensAt;
    body.closes_at = hours.closesAt;
  }
  return body;
}

const rowOf = (data: unknown) => ProviderAvailabilityDay.fromJson(asObject(data, 'reply').data);

/**
 * Writes of the opening hours. It invalidates nothing and words no message: the screen
 * reloads the list it changed and says what happened.
 */
export class ProviderAvailabilityService {
  constructor(private readonly apiClient: ApiClient) {}

  /** Exactly one of `dayOfWeek` (0 Sunday to 6 Saturday) and `date` ("yyyy-MM-dd"). */
  async create(
    day: { dayOfWeek: number } | { date: string },
    hours: AvailabilityHours,
  ): Promise<ProviderAvailabilityDay> {
    const body: Record<string, unknown> =
      'dayOfWeek' in day ? { day_of_week: day.dayOfWeek } : { date_specific: day.date };
    Object.assign(body, hoursBody(hours));
    return rowOf((await this.apiClient.post('/provider/availability', body)).data);
  }

  /** A row keeps its weekday or date for life: only its hours change. */
  async update(uuid: string, hours: AvailabilityHours): Promise<ProviderAvailabilityDay> {
    return rowOf(
      (await this.apiClient.put(apiPath`/provider/availability/${uuid}`, hoursBody(hours))).data,
    );
  }

  async delete(uuid: string): Promise<void> {
    await this.apiClient.delete(apiPath`/provider/availability/${uuid}`);
  }
}
