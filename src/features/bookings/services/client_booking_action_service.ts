import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { dashboardKey } from '@/features/dashboard';
import { ClientServiceBookingDetail } from '../models/client_booking';
import { providerBookingListStatuses } from '../models/provider_booking';
import { ServiceBookingReviewContext } from '../models/review_context';
import {
  clientServiceBookingDetailKey,
  clientServiceBookingsKey,
} from '../providers/booking_providers';

/** The client's own cancellation: online only, as the user, whoever they act for. */
export class ClientServiceBookingActionService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  async cancel(uuid: string, reason: string): Promise<ClientServiceBookingDetail> {
    // Sent as typed: an empty reason leaves the body empty, blanks are not trimmed.
    const body = reason === '' ? {} : { cancellation_reason: reason };
    const { data } = await this.apiClient.requestAs(
      'POST',
      apiPath`/service-bookings/${uuid}/cancel`,
      null,
      body,
    );
    this.invalidateRelated(uuid);
    return ClientServiceBookingDetail.fromJson(isJsonObject(data) ? data.booking : undefined);
  }

  /** The booking as the server has it when it is cancelled, else null. */
  async findCancelled(uuid: string): Promise<ClientServiceBookingDetail | null> {
    const { data } = await this.apiClient.get(apiPath`/service-bookings/${uuid}`, undefined, {
      actingAs: null,
    });
    const booking = ClientServiceBookingDetail.fromJson(data);
    if (booking.status !== 'cancelled') return null;
    this.invalidateRelated(uuid);
    return booking;
  }

  private invalidateRelated(uuid: string): void {
    void this.queryClient.invalidateQueries({ queryKey: [...clientServiceBookingDetailKey, uuid] });
    for (const status of providerBookingListStatuses) {
      void this.queryClient.invalidateQueries({ queryKey: [...clientServiceBookingsKey, status] });
    }
    void this.queryClient.invalidateQueries({ queryKey: dashboardKey });
  }
}

/** The client's review of a finished booking: one online request, as the user. */
export class ServiceBookingReviewActionService {
  constructor(private readonly apiClient: ApiClient) {}

  /** Whether the booking has the user's review: one per booking, so any review is theirs. */
  async isReviewed(uuid: string): Promise<boolean> {
    const { data } = await this.apiClient.get(
      apiPath`/service-bookings/${uuid}/review`,
      undefined,
      {
        actingAs: null,
      },
    );
    return ServiceBookingReviewContext.fromJson(data).alreadyReviewed;
  }

  async submit(uuid: string, rating: number, comment: string): Promise<void> {
    const body: Record<string, unknown> = { rating };
    if (comment !== '') body.comment = comment;
    await this.apiClient.requestAs('POST', apiPath`/service-bookings/${uuid}/review`, null, body);
  }
}
