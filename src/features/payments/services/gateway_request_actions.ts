/*
 * Posts a request for another payment gateway, then marks the cached request lists stale and
 * returns the text to show.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { gatewayRequestsKey } from '../providers/payments_providers';
import { replyMessage } from './reply_message';

export class GatewayRequestActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  /** Texts already trimmed; an empty website or notes is left out. */
  async submit(gatewayName: string, notes: string, website: string): Promise<string> {
    const { data } = await this.api.post('/gateway-requests', {
      gateway_name: gatewayName,
      ...(website ? { website_url: website } : {}),
      ...(notes ? { notes } : {}),
    });
    // The key is only a prefix, so the lists of every acting scope go stale. A failed post throws
    // before this line.
    void this.queryClient.invalidateQueries({ queryKey: gatewayRequestsKey });
    return replyMessage(data, 'Request submitted.');
  }
}
