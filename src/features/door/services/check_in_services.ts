/*
 * Sends a scanned code to the server and turns each expected ending into a result: a reply, a
 * write queued offline or an API error. `CheckInService` holds this flow once, and the three
 * factories supply the path, the action type and the functions that build each kind's result.
 */
import { ApiException } from '@/core/network/api_exception';
import type { OfflineActionType, OfflineAwareApi } from '@/core/network/offline_aware_api';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import {
  ReservationScanResult,
  RsvpScanResult,
  ScanResult,
  TicketScanResult,
} from '../models/scan_results';

interface ScanForms<T> {
  readonly path: string;
  readonly type: OfflineActionType;
  /**
   * These three are passed on without binding, so they must not rely on their original `this`.
   */
  readonly fromReply: (body: unknown) => T;
  readonly queued: () => T;
  readonly error: (message: string) => T;
}

/**
 * One kind of door scan: the code goes out exactly as scanned, through the writes that
 * survive a lost connection. A reply that cannot be read is no verdict and is thrown on.
 */
export class CheckInService<T> {
  constructor(
    private readonly offlineAwareApi: OfflineAwareApi,
    private readonly forms: ScanForms<T>,
  ) {}

  async scan(code: string): Promise<T> {
    let body: unknown;
    try {
      body = (await this.offlineAwareApi.post(this.forms.path, this.forms.type, { code })).data;
    } catch (error) {
      // Being queued arrives as an exception but is a normal ending here: the caller gets a
      // result, not an error.
      if (error instanceof QueuedOfflineException) return this.forms.queued();
      if (error instanceof ApiException) return this.forms.error(error.message);
      throw error;
    }
    // Kept outside the `try`, so an error in reading the reply can't be taken for a refusal by the
    // server.
    return this.forms.fromReply(body);
  }
}

export type TicketScanService = CheckInService<ScanResult>;
export type RsvpScanService = CheckInService<RsvpScanResult>;
export type ReservationScanService = CheckInService<ReservationScanResult>;

export const ticketScanService = (api: OfflineAwareApi): TicketScanService =>
  new CheckInService(api, {
    path: '/tickets/scan',
    type: 'scan_ticket',
    // `ScanResult` has a status instead of a success flag, so the flag is translated here. A
    // refusal keeps just the message: holder, type and cooler boxes are dropped with the answer.
    fromReply: (body) => {
      const answer = TicketScanResult.fromJson(body);
      // Only a reply that says so admits the guest.
      return answer.success ? ScanResult.success(answer) : ScanResult.error(answer.message);
    },
    queued: ScanResult.queued,
    error: ScanResult.error,
  });

export const rsvpScanService = (api: OfflineAwareApi): RsvpScanService =>
  new CheckInService(api, {
    path: '/event-rsvps/scan',
    type: 'scan_rsvp',
    fromReply: RsvpScanResult.fromJson,
    queued: RsvpScanResult.queued,
    error: RsvpScanResult.error,
  });

export const reservationScanService = (api: OfflineAwareApi): ReservationScanService =>
  new CheckInService(api, {
    path: '/venue-reservations/scan',
    type: 'scan_reservation',
    fromReply: ReservationScanResult.fromJson,
    queued: ReservationScanResult.queued,
    error: ReservationScanResult.error,
  });
