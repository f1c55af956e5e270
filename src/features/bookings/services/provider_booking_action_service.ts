import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import type { OfflineAwareApi } from '@/core/network/offline_aware_api';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import type { OfflineReadBack } from '@/core/offline/offline_queue_manager';
import { ProviderBookingDetail, providerBookingListStatuses } from '../models/provider_booking';
import {
  providerBookingDetailKey,
  providerBookingsKey,
  providerScheduleKey,
} from '../providers/booking_providers';

export const defaultPayoutMessage = 'Your call-out payout request has been sent.';

// The statuses a booking can have once each queued write went through.
const statusesAfter: Readonly<Record<string, readonly string[]>> = {
  confirm: ['confirmed', 'in_progress', 'completed'],
  start: ['in_progress', 'completed'],
  complete: ['completed'],
  cancel: ['cancelled'],
};

/** A queued status change is on the server when the booking's status says so. */
export const providerBookingReadBack: OfflineReadBack = async (action, read) => {
  const uuid = action.payload.booking_uuid;
  const after = statusesAfter[action.endpoint.split('/').at(-1) ?? ''];
  if (typeof uuid !== 'string' || after === undefined) return false;
  const booking = ProviderBookingDetail.fromJson(await read(apiPath`/provider/bookings/${uuid}`));
  return after.includes(booking.status);
};

/** A change a provider makes to a booking from its screen. */
export type ProviderBookingAction =
  'confirm' | 'start' | 'complete' | 'cancel' | 'check-in' | 'payout';

/** Whether the booking as read shows the change recorded. */
export function showsRecorded(booking: ProviderBookingDetail, action: ProviderBookingAction) {
  if (action === 'check-in') return booking.arrivedAt !== null;
  if (action === 'payout') return booking.calloutPayoutRequestedAt !== null;
  return statusesAfter[action].includes(booking.status);
}

export interface ProviderBookingActionDeps {
  readonly apiClient: ApiClient;
  readonly offlineAwareApi: OfflineAwareApi;
  readonly queryClient: QueryClient;
}

/** Whose account a write goes to, when not the identity in force (null: the user's own). */
export interface WriteIdentity {
  readonly actingAs: string | null;
}

/**
 * Every change a provider makes to a booking. The four status changes survive a lost
 * connection (queued, `QueuedOfflineException`); the check-in and the payout request need
 * one. After each write the booking, all five lists and the week read again.
 */
export class ProviderBookingActionService {
  constructor(private readonly deps: ProviderBookingActionDeps) {}

  confirm(uuid: string): Promise<ProviderBookingDetail> {
    return this.postWithOfflineSupport(apiPath`/provider/bookings/${uuid}/confirm`, uuid);
  }

  start(uuid: string): Promise<ProviderBookingDetail> {
    return this.postWithOfflineSupport(apiPath`/provider/bookings/${uuid}/start`, uuid);
  }

  complete(uuid: string, identity?: WriteIdentity): Promise<ProviderBookingDetail> {
    return this.postWithOfflineSupport(
      apiPath`/provider/bookings/${uuid}/complete`,
      uuid,
      identity,
    );
  }

  async cancel(uuid: string, reason: string): Promise<ProviderBookingDetail> {
    // Sent as typed: an empty reason is left out, blanks are not trimmed.
    const body: Record<string, string> = { booking_uuid: uuid };
    if (reason !== '') body.cancellation_reason = reason;
    const data = await this.offlineAware(
      apiPath`/provider/bookings/${uuid}/cancel`,
      'decline_provider_booking',
      uuid,
      body,
    );
    const booking = isJsonObject(data) ? data.booking : undefined;
    return ProviderBookingDetail.fromJson(booking);
  }

  async checkIn(uuid: string, identityToken: string): Promise<ProviderBookingDetail> {
    const { data } = await this.deps.apiClient.post(apiPath`/provider/bookings/${uuid}/check-in`, {
      identity_token: identityToken,
    });
    this.invalidateRelated(uuid);
    return ProviderBookingDetail.fromJson(data);
  }

  async requestCalloutPayout(uuid: string): Promise<string> {
    const { data } = await this.deps.apiClient.post(
      apiPath`/provider/bookings/${uuid}/request-callout-payout`,
    );
    this.invalidateRelated(uuid);
    const message = isJsonObject(data) ? data.message : undefined;
    if (message === undefined || message === null) return defaultPayoutMessage;
    if (typeof message !== 'string') throw new TypeError('The payout reply has no text message.');
    return message;
  }

  /**
   * The booking as the server has it, when it shows `action` recorded (null when it does
   * not). Every screen showing it reads again when it does.
   */
  async findRecorded(
    uuid: string,
    action: ProviderBookingAction,
  ): Promise<ProviderBookingDetail | null> {
    const { data } = await this.deps.apiClient.get(apiPath`/provider/bookings/${uuid}`);
    const booking = ProviderBookingDetail.fromJson(data);
    if (!showsRecorded(booking, action)) return null;
    this.invalidateRelated(uuid);
    return booking;
  }

  // Confirm, start and complete share the action type; a queued one is told by its path.
  private async postWithOfflineSupport(
    path: string,
    uuid: string,
    identity?: WriteIdentity,
  ): Promise<ProviderBookingDetail> {
    const data = await this.offlineAware(
      path,
      'accept_provider_booking',
      uuid,
      { booking_uuid: uuid },
      identity,
    );
    return ProviderBookingDetail.fromJson(data);
  }

  // The reads are invalidated before the reply is read, so an unreadable reply still leaves
  // every screen fetching again; a queued write invalidates them too.
  private async offlineAware(
    path: string,
    type: 'accept_provider_booking' | 'decline_provider_booking',
    uuid: string,
    body: Record<string, string>,
    identity?: WriteIdentity,
  ): Promise<unknown> {
    try {
      const { data } = await this.deps.offlineAwareApi.post(path, type, body, identity);
      this.invalidateRelated(uuid);
      return data;
    } catch (error) {
      if (error instanceof QueuedOfflineException) this.invalidateRelated(uuid);
      throw error;
    }
  }

  private invalidateRelated(uuid: string): void {
    const { queryClient } = this.deps;
    void queryClient.invalidateQueries({ queryKey: [...providerBookingDetailKey, uuid] });
    for (const status of providerBookingListStatuses) {
      void queryClient.invalidateQueries({ queryKey: [...providerBookingsKey, status] });
    }
    void queryClient.invalidateQueries({ queryKey: providerScheduleKey });
  }
}
