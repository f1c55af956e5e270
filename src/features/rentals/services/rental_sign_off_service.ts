import {
  asObject,
  optionalBool,
  optionalString,
  requiredString,
  strictDate,
  type Json,
} from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { appendPickedImage } from '@/core/network/form_file';
import type { PickedImage } from '@/platform/types';
import { RentalOrderDetail } from '../models/rental_records';

/** One short-lived code for one booking and one phase; the app never looks inside it. */
export interface ConfirmationToken {
  readonly token: string;
  readonly expiresAt: Date;
}

export const ConfirmationToken = {
  /** The expiry is required and read strictly: a code without one is refused. */
  fromJson(body: unknown): ConfirmationToken {
    const json = asObject(body, 'reply');
    return { token: requiredString(json, 'token'), expiresAt: strictDate(json, 'expires_at') };
  },
};

/** The reply to a redeem or a sign-off. */
export interface SignOffResult {
  readonly success: boolean;
  readonly message: string;
}

export const SignOffResult = {
  fromJson(body: unknown): SignOffResult {
    const json: Json = asObject(body ?? {}, 'reply');
    // Read for their types only.
    optionalString(json, 'status');
    optionalString(json, 'awaiting');
    return {
      success: optionalBool(json, 'success'),
      message: optionalString(json, 'message') ?? '',
    };
  },
};

export type HandOverPhase = 'delivery' | 'collection';

/** The hand-over calls; nothing is queued or retried, and nothing refreshed: the screens do. */
export class RentalSignOffService {
  constructor(private readonly apiClient: ApiClient) {}

  async generateToken(uuid: string, phase: HandOverPhase): Promise<ConfirmationToken> {
    const path =
      phase === 'delivery'
        ? apiPath`/rental-orders/${uuid}/delivery-confirmation-token`
        : apiPath`/rental-orders/${uuid}/collection-confirmation-token`;
    return ConfirmationToken.fromJson((await this.apiClient.post(path)).data);
  }

  /** The scanned text goes out exactly as read. */
  async redeemToken(uuid: string, phase: HandOverPhase, scanned: string): Promise<SignOffResult> {
    const path =
      phase === 'delivery'
        ? apiPath`/rental-orders/${uuid}/delivery-confirmation-redeem`
        : apiPath`/rental-orders/${uuid}/collection-confirmation-redeem`;
    return SignOffResult.fromJson((await this.apiClient.post(path, { token: scanned })).data);
  }

  async confirmDelivery(uuid: string, name: string): Promise<SignOffResult> {
    const path = apiPath`/rental-orders/${uuid}/delivery-signoff`;
    const body = { action: 'confirm', signature_name: name };
    return SignOffResult.fromJson((await this.apiClient.post(path, body)).data);
  }

  /** The booking as the server has it: what a sign-off whose answer was lost is read back from. */
  async readOrder(uuid: string): Promise<RentalOrderDetail> {
    const { data } = await this.apiClient.get(apiPath`/rental-orders/${uuid}`);
    return RentalOrderDetail.fromJson(data);
  }

  async rejectDelivery(
    uuid: string,
    description: string,
    photos: readonly PickedImage[],
  ): Promise<SignOffResult> {
    const form = new FormData();
    form.append('action', 'reject');
    form.append('description', description);
    photos.forEach((photo, index) => appendPickedImage(form, `images[${index}]`, photo));
    const path = apiPath`/rental-orders/${uuid}/delivery-signoff`;
    return SignOffResult.fromJson((await this.apiClient.postForm(path, form)).data);
  }

  async confirmCollection(uuid: string, name: string): Promise<SignOffResult> {
    const path = apiPath`/rental-orders/${uuid}/collection-signoff`;
    return SignOffResult.fromJson((await this.apiClient.post(path, { signature_name: name })).data);
  }
}
