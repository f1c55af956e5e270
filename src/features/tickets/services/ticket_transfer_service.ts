import type { QueryClient } from '@tanstack/react-query';

import { asObject, JsonTypeError } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { PersonSummary } from '../models/person_summary';
import { ticketQrKey } from '../providers/tickets_providers';

export const defaultTransferMessage = 'Ticket transferred.';

/**
 * Hands one of the user's tickets to the person whose identity code was scanned. The code
 * goes out exactly as scanned: the server decides whom it names and whether the ticket
 * may move. Both requests are the user's own, sent without "X-Acting-As".
 */
export class TicketTransferService {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  async identify(ticketUuid: string, identityToken: string): Promise<PersonSummary> {
    const reply = await this.api.requestAs(
      'POST',
      apiPath`/tickets/${ticketUuid}/transfer/identify`,
      null,
      { identity_token: identityToken },
    );
    const recipient = asObject(reply.data, 'reply').recipient;
    return PersonSummary.fromJson(asObject(recipient, 'recipient'));
  }

  /** The server's message, or "Ticket transferred.". */
  async transfer(ticketUuid: string, identityToken: string): Promise<string> {
    const reply = await this.api.requestAs('POST', apiPath`/tickets/${ticketUuid}/transfer`, null, {
      identity_token: identityToken,
    });
    this.forgetEntryCode(ticketUuid);
    const message = asObject(reply.data, 'reply').message;
    if (message === undefined || message === null) return defaultTransferMessage;
    if (typeof message !== 'string') throw new JsonTypeError('message', 'a string', message);
    return message;
  }

  /**
   * Whether the ticket is still the user's: its entry code is theirs to read until it moves
   * to someone else, after which the server no longer finds it for them.
   */
  async isStillMine(ticketUuid: string): Promise<boolean> {
    try {
      await this.api.get(apiPath`/tickets/${ticketUuid}/qr`, undefined, { actingAs: null });
      return true;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) {
        this.forgetEntryCode(ticketUuid);
        return false;
      }
      throw error;
    }
  }

  // The entry code held for a ticket that moved admits someone else: this phone forgets it.
  private forgetEntryCode(ticketUuid: string) {
    this.queryClient.removeQueries({
      queryKey: ticketQrKey,
      predicate: (query) => query.queryKey[2] === ticketUuid,
    });
  }
}
