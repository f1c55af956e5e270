/*
 * Sends the SMS requests to the server and turns each answer into a typed record. A purchase runs
 * in steps: buyCredits yields the checkout, and awaitPurchase then reads the status again and
 * again until it is decided or the polls run out. Campaigns and single messages carry a key
 * supplied by the caller. Wallet and dashboard queries are refreshed only after the server has
 * answered, so a request that throws refreshes nothing.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { dashboardKey } from '@/features/dashboard';
import {
  SmsCampaignResult,
  SmsPurchaseCheckout,
  SmsPurchaseStatus,
  SmsSendResult,
  type SmsAudience,
} from '../models/sms_records';
import { smsCampaignsKey, smsWalletKey } from '../providers/sms_providers';

export interface SmsServiceDeps {
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  /** The pause between two polls of a purchase. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const pollAttempts = 10;
const pollPauseMs = 3000;

export interface CampaignInput {
  readonly audience: SmsAudience;
  readonly body: string;
  readonly groupUuid: string | null;
  readonly name: string;
  readonly recipientsText: string | null;
  readonly scheduledAt: Date | null;
  /** One per form, renewed when an input changes: a resend after a lost answer is applied once. */
  readonly idempotencyKey: string;
}

/** Buys credits, creates campaigns and sends single messages; every credit move is refreshed. */
export class SmsService {
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: SmsServiceDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
  }

  async buyCredits(gateway: 'yoco' | 'payfast', packageUuid: string): Promise<SmsPurchaseCheckout> {
    const answer = await this.deps.apiClient.post('/sms/purchases', {
      package_uuid: packageUuid,
      gateway,
    });
    return SmsPurchaseCheckout.fromJson(answer.data);
  }

  async purchaseStatus(purchaseUuid: string): Promise<SmsPurchaseStatus> {
    return SmsPurchaseStatus.fromJson(
      (await this.deps.apiClient.get(apiPath`/sms/purchases/${purchaseUuid}`)).data,
    );
  }

  /** Polls until the purchase is decided or 10 polls, 3 seconds apart, have gone. */
  async awaitPurchase(purchaseUuid: string): Promise<SmsPurchaseStatus> {
    let status = await this.purchaseStatus(purchaseUuid);
    // The first read was made above, so counting from 1 adds at most 9 more, with 9 pauses of 3000
    // ms: about 27 seconds plus the requests themselves. A status that is still undecided after
    // that is returned as it is, so callers must handle a third outcome besides paid and failed.
    for (let attempt = 1; attempt < pollAttempts; attempt += 1) {
      if (SmsPurchaseStatus.isPaid(status) || SmsPurchaseStatus.isFailed(status)) break;
      await this.sleep(pollPauseMs);
      status = await this.purchaseStatus(purchaseUuid);
    }
    this.creditsMoved();
    return status;
  }

  async createCampaign(input: CampaignInput): Promise<SmsCampaignResult> {
    const body: Record<string, string> = {
      name: input.name,
      body: input.body,
      audience_type: input.audience,
    };
    // Optional fields are left out of the request instead of being sent as null or empty text.
    if (input.recipientsText !== null && input.recipientsText !== '') {
      body.recipients_text = input.recipientsText;
    }
    if (input.groupUuid !== null) body.group_uuid = input.groupUuid;
    // The time goes out as UTC, so the device's zone does not matter to the receiver: 09:00 at
    // UTC+2 is sent as 07:00Z.
    if (input.scheduledAt !== null) body.scheduled_at = input.scheduledAt.toISOString();
    body.idempotency_key = input.idempotencyKey;
    const answer = await this.deps.apiClient.post('/sms/campaigns', body);
    this.creditsMoved();
    void this.deps.queryClient.invalidateQueries({ queryKey: smsCampaignsKey });
    return SmsCampaignResult.fromJson(answer.data);
  }

  async sendSingle(body: string, idempotencyKey: string, to: string): Promise<SmsSendResult> {
    const answer = await this.deps.apiClient.post('/sms/send', {
      to_number: to,
      body,
      idempotency_key: idempotencyKey,
    });
    this.creditsMoved();
    return SmsSendResult.fromJson(answer.data);
  }

  private creditsMoved(): void {
    // Neither refresh is awaited, so the caller gets its result without waiting for the queries to
    // load again.
    void this.deps.queryClient.invalidateQueries({ queryKey: smsWalletKey });
    void this.deps.queryClient.invalidateQueries({ queryKey: dashboardKey });
  }
}
