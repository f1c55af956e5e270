import type { QueryClient } from '@tanstack/react-query';

import { asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { OfflineAwareApi } from '@/core/network/offline_aware_api';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import { dashboardKey } from '@/features/dashboard';
import { PersonSummary } from '@/features/tickets';
import {
  DirectSaleResult,
  directSaleBody,
  localReference,
  type DirectSaleRequest,
  type DirectSaleSubmitResult,
} from '../models/direct_sale_records';

/**
 * Door sales: finds the buyer by their identity code and submits a sale. A sale goes through
 * the writes that survive a lost connection, with the form's one idempotency key, so the
 * server applies it once however often it is sent.
 */
export class DirectSaleService {
  constructor(
    private readonly api: ApiClient,
    private readonly offlineAwareApi: OfflineAwareApi,
    private readonly queryClient: QueryClient,
  ) {}

  async identify(eventUuid: string, identityToken: string): Promise<PersonSummary> {
    const reply = await this.api.post(apiPath`/events/${eventUuid}/direct-sales/identify`, {
      identity_token: identityToken,
    });
    return PersonSummary.fromJson(asObject(asObject(reply.data, 'reply').customer, 'customer'));
  }

  async submit(request: DirectSaleRequest): Promise<DirectSaleSubmitResult> {
    let body: unknown;
    try {
      body = (
        await this.offlineAwareApi.post(
          apiPath`/events/${request.eventUuid}/direct-sales`,
          'create_direct_sale',
          directSaleBody(request),
        )
      ).data;
    } catch (error) {
      if (error instanceof QueuedOfflineException) {
        return { kind: 'queued', localReference: localReference(request.idempotencyKey) };
      }
      throw error;
    }
    void this.queryClient.invalidateQueries({ queryKey: dashboardKey });
    return { kind: 'accepted', result: DirectSaleResult.fromJson(body) };
  }
}
