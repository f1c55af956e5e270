import { ApiException } from '@/core/network/api_exception';
import { NotSavedOnPhoneException } from '@/core/network/not_saved_on_phone_exception';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';

/** What became of a write started from a screen. */
export type WriteOutcome<R> =
  /** Recorded. `earlier`: found recorded from an attempt that got no answer. */
  | { readonly kind: 'done'; readonly result: R; readonly earlier: boolean }
  /** Kept on the phone by the offline queue, to be sent later. */
  | { readonly kind: 'queued'; readonly message: string }
  /** The server said no (a 4xx), or it never left: nothing was recorded. */
  | { readonly kind: 'refused'; readonly message: string; readonly error: ApiException }
  /** No answer, a time-out or a server failure after it left: it may be recorded. */
  | { readonly kind: 'unknown'; readonly message: string };

export const unknownOutcomeMessage =
  "The server didn't answer clearly, so this may already be recorded. What you entered is kept.";

export const checkFailedMessage =
  "Couldn't check whether the earlier attempt was recorded. Try again when you have signal.";

/**
 * Sorts a failed write by what the server can have done with it. No answer at all (time-out,
 * lost connection) and a 5xx both leave it open; a 4xx is a refusal. A write the phone
 * could not store never left, and its message says so.
 */
export function outcomeOfFailure(error: ApiException): WriteOutcome<never> {
  if (error instanceof QueuedOfflineException) return { kind: 'queued', message: error.message };
  if (error instanceof NotSavedOnPhoneException) {
    return { kind: 'refused', message: error.message, error };
  }
  const status = error.statusCode;
  if (status === null || status >= 500) return { kind: 'unknown', message: unknownOutcomeMessage };
  return { kind: 'refused', message: error.message, error };
}
