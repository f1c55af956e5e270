import { asObject, optionalString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';

/**
 * The user's own saved cards, changed as the user (never as an owner acted for). The card
 * that calls invalidates the list after a success.
 */
export class PaymentMethodActions {
  constructor(private readonly api: ApiClient) {}

  private async send(path: string, fallback: string): Promise<string> {
    const { data } = await this.api.requestAs('POST', path, null);
    return optionalString(asObject(data, 'reply'), 'message') ?? fallback;
  }

  remove(uuid: string): Promise<string> {
    return this.send(apiPath`/payment-methods/${uuid}/remove`, 'Saved card removed.');
  }

  makeDefault(uuid: string): Promise<string> {
    return this.send(apiPath`/payment-methods/${uuid}/default`, 'Default payment method updated.');
  }
}
