import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { optionalString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { GatewayType } from '../models/gateway_connection';
import { currentSubscriptionKey, gatewayConnectionsKey } from '../providers/payments_providers';
import { replyMessage, replyObject } from './reply_message';

/** What a plan change asks of the app next. */
export interface SubscriptionCheckoutResult {
  readonly checkoutUrl: string | null;
  readonly message: string;
  /** The reply holds a checkout address to pay through. */
  readonly needsCheckout: boolean;
}

/**
 * Changes to the business's plan and its own gateway keys. Each sends one request, then
 * invalidates what it changed and returns the snack bar's text; a failure invalidates nothing.
 * Gateway keys only pass through as arguments.
 */
export class SubscriptionActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  private invalidate(...keys: QueryKey[]) {
    keys.forEach((queryKey) => void this.queryClient.invalidateQueries({ queryKey }));
  }

  async subscribe(planSlug: string): Promise<SubscriptionCheckoutResult> {
    const { data } = await this.api.post('/subscription/subscribe', { plan_slug: planSlug });
    this.invalidate(currentSubscriptionKey);
    const reply = replyObject(data);
    const checkoutUrl = optionalString(reply, 'checkout_url');
    return {
      checkoutUrl,
      message: replyMessage(reply, 'Subscription updated.'),
      needsCheckout: checkoutUrl !== null,
    };
  }

  /** Always at the end of the billing period; the app has no immediate cancellation. */
  async cancel(): Promise<string> {
    const { data } = await this.api.post('/subscription/cancel', { at_period_end: true });
    this.invalidate(currentSubscriptionKey);
    return replyMessage(data, 'Subscription cancelled.');
  }

  async connectGateway(
    fields: Readonly<Record<string, string>>,
    gateway: GatewayType,
  ): Promise<string> {
    const { data } = await this.api.post('/gateway-connections', { gateway, ...fields });
    this.invalidate(gatewayConnectionsKey, currentSubscriptionKey);
    return replyMessage(data, 'Gateway connected.');
  }

  async verifyGateway(gateway: GatewayType): Promise<string> {
    const { data } = await this.api.post(apiPath`/gateway-connections/${gateway}/verify`, {});
    this.invalidate(gatewayConnectionsKey);
    return replyMessage(data, 'Verification sent.');
  }

  async disconnectGateway(gateway: GatewayType): Promise<string> {
    const { data } = await this.api.delete(apiPath`/gateway-connections/${gateway}`);
    this.invalidate(gatewayConnectionsKey, currentSubscriptionKey);
    return replyMessage(data, 'Gateway removed.');
  }
}
