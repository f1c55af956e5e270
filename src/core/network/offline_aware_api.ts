import type { Json } from '@/core/json/readers';
import { OfflineAction } from '@/core/offline/offline_action';
import type { OfflineQueueManager } from '@/core/offline/offline_queue_manager';
import type { ApiClient, ApiResponse } from './api_client';
import { ApiException, isJsonObject } from './api_exception';
import { isApiPath, OutsideApiError } from './api_path';
import { NotSavedOnPhoneException } from './not_saved_on_phone_exception';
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
  reportError: (error: unknown) => void;
}

/** Whose write it is: the user and the identity in force when it was made. */
interface Author {
  readonly userUuid: string | null;
  readonly actingAs: string | null;
}

/**
 * Writes that survive a lost connection: offline, or without any answer, the write is
 * queued under the user and identity making it and the caller gets `QueuedOfflineException`.
 * Both are taken before anything is sent, and the request goes out under that identity, so
 * a switch while it is under way can neither send it nor queue it for another account.
 */
export class OfflineAwareApi {
  constructor(private readonly deps: OfflineAwareApiDeps) {}

  /**
   * `options.actingAs` names the identity the write is made under (null: the user's own
   * account) when it is not the one in force, such as a service started under another.
   */
  async post<T = unknown>(
    path: string,
    type: OfflineActionType,
    data: unknown,
    options?: { actingAs: string | null },
  ): Promise<ApiResponse<T>> {
    if (!isApiPath(path)) throw new OutsideApiError();
    const { api } = this.deps;
    const author: Author = {
      userUuid: this.deps.currentUserUuid(),
      actingAs: options ? options.actingAs : api.actingAsTeamMemberUuid,
    };
    if (!this.deps.isOnline()) {
      await this.queueAction(author, type, path, data, 'offline');
      throw new QueuedOfflineException(QueuedOfflineException.offline);
    }
    try {
      return await api.requestAs<T>('POST', path, author.actingAs, data);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== null) throw error;
      // The request left: the server may have recorded it, which the queued action keeps.
      await this.queueAction(author, type, path, data, 'noAnswer');
      throw new QueuedOfflineException(QueuedOfflineException.noAnswer);
    }
  }

  // Signed out, nobody could be named as its author, and whoever signs in next would send it.
  private async queueAction(
    author: Author,
    type: OfflineActionType,
    path: string,
    data: unknown,
    how: 'offline' | 'noAnswer',
  ): Promise<void> {
    if (author.userUuid === null) throw new ApiException(signInToQueueMessage);
    const { queue } = this.deps;
    const action = OfflineAction.create(
      type,
      path,
      dataToMap(data),
      author.userUuid,
      author.actingAs,
      {
        id: this.deps.newId(),
        createdAt: queue.clock.now(),
        sentWithoutAnswer: how === 'noAnswer',
      },
    );
    try {
      await queue.enqueue(action);
    } catch (error) {
      // A full or refusing store: the queue has already dropped the action again.
      this.deps.reportError(error);
      throw new NotSavedOnPhoneException(NotSavedOnPhoneException[how], error);
    }
  }
}

function dataToMap(data: unknown): Json {
  return isJsonObject(data) ? data : { data: data ?? null };
}
