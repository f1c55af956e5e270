import { asObject, optionalBool, stringOr } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';

export interface LessorBookingResponseResult {
  /** The server's "message"; empty when it sent none. */
  readonly message: string;
}

/** The lessor's answer to a booking request. Invalidates nothing: the caller does. */
export class LessorBookingResponseService {
  constructor(private readonly apiClient: ApiClient) {}

  async respond(
    requestUuid: string,
    accept: boolean,
    declineReason: string | null = null,
  ): Promise<LessorBookingResponseResult> {
    const body: Record<string, string> = { action: accept ? 'accept' : 'decline' };
    if (!accept && declineReason) body.decline_reason = declineReason;
    const response = await this.apiClient.post(
      apiPath`/lessor/booking-requests/${requestUuid}/respond`,
      body,
    );
    const json = asObject(response.data ?? {}, 'reply');
    // A "success" of another type is a reply the app does not understand.
    optionalBool(json, 'success');
    return { message: stringOr(json, 'message') };
  }
}
