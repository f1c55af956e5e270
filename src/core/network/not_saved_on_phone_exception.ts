import { ApiException } from './api_exception';

/**
 * A write that should have been kept on the phone could not be stored, so nothing will send
 * it later. An `ApiException`, so every screen shows it through its usual error path and the
 * form keeps what was entered.
 */
export class NotSavedOnPhoneException extends ApiException {
  static readonly offline =
    "You're offline and this couldn't be saved on the phone, so it was not recorded. Free up some space, then try again.";
  static readonly noAnswer =
    "The server didn't answer and this couldn't be saved on the phone. It may already be recorded: check before trying again.";

  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message, null, null);
    this.name = 'NotSavedOnPhoneException';
  }
}
