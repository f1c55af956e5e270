import type { Json } from '@/core/json/readers';
import { OfflineAction } from '@/core/offline/offline_action';
import type { OfflineQueueManager } from '@/core/offline/offline_queue_manager';
import type { ApiClient, ApiResponse } from './api_client';
import { ApiException, isJsonObject } from './api_exception';
import { QueuedOfflineException } from './queued_offline_exception';

/** The writes that may be kept on the phone, by the type their queued action carries. */
export const offlineActionTypes = [
  'scan_ticket',
  'scan_rsvp',
  'scan_reservation',
  'create_direct_sale',
  'accept_provider_booking',
  'decline_provider_booking',
  'credit_book_customer',
  'credit_book_payment',
  'credit_book_credit_note',
  'credit_book_write_off',
  'credit_book_round_stop',
] as const;
export type OfflineActionType = (typeof offlineActionTypes)[number];

export const signInToQueueMessage = 'Sign in to save this on the phone.';

export interface OfflineAwareApiDeps {
  api: ApiClient;
  isOnline: () => boolean;
  currentUserUuid: () => string | null;
  queue: OfflineQueueManager;
  newId: () => string;
}

/**
 * Writes that survive a lost connection: offline, or without any answer, the write is
 * queued under the user and identity making it and the caller gets `QueuedOfflineException`.
 */
export class OfflineAwareApi {
  constructor(private readonly deps: OfflineAwareApiDeps) {}

  post<T = unknown>(path: string, type: OfflineActionType, data: unknown): Promise<ApiResponse<T>> {
    return this.executeWithQueue(type, path, data, () => this.deps.api.post<T>(path, data));
  }

  private async executeWithQueue<T>(
    type: OfflineActionType,
    path: string,
    data: unknown,
    request: () => Promise<T>,
  ): Promise<T> {
    if (!this.deps.isOnline()) {
      await this.queueAction(type, path, data);
      throw new QueuedOfflineException(QueuedOfflineException.offline);
    }
    try {
      return await request();
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== null) throw error;
      await this.queueAction(type, path, data);
      throw new QueuedOfflineException(QueuedOfflineException.noAnswer);
    }
  }

  // Signed out, nobody could be named as its author, and whoever signs in next would send it.
  private async queueAction(type: OfflineActionType, path: string, data: unknown): Promise<void> {
    const userUuid = this.deps.currentUserUuid();
    if (userUuid === null) throw new ApiException(signInToQueueMessage);
    const { queue, api } = this.deps;
    const action = OfflineAction.create(
      type,
      path,
      dataToMap(data),
      userUuid,
      api.actingAsTeamMemberUuid,
      { id: this.deps.newId(), createdAt: queue.clock.now() },
    );
    await queue.enqueue(action);
  }
}

function dataToMap(data: unknown): Json {
  return isJsonObject(data) ? data : { data: data ?? null };
}
