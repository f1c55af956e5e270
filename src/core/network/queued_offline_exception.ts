import { ApiException } from './api_exception';

/** The write was kept on the phone and will be sent later; screens show it as saved, not failed. */
export class QueuedOfflineException extends ApiException {
  static readonly offline = "You're offline. Action will be synced when online.";
  static readonly noAnswer = "Action queued for when you're back online";

  constructor(message: string) {
    super(message, null, null);
    this.name = 'QueuedOfflineException';
  }
}
