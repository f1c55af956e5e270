import { asObject, optionalBool, stringOr } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { LessorBookingRequest } from '../models/lessor_records';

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

  /** Whether the request still waits for an answer: once answered it leaves the list. */
  async isWaiting(requestUuid: string): Promise<boolean> {
    const { data } = await this.apiClient.get('/lessor/booking-requests');
    return LessorBookingRequest.listFromResponse(data).some((r) => r.uuid === requestUuid);
  }
}
