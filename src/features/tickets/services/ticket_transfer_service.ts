import type { QueryClient } from '@tanstack/react-query';

import { asObject, JsonTypeError } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { PersonSummary } from '../models/ticket_records';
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
    // The entry code held for the ticket now admits someone else: this phone forgets it.
    this.queryClient.removeQueries({
      queryKey: ticketQrKey,
      predicate: (query) => query.queryKey[2] === ticketUuid,
    });
    const message = asObject(reply.data, 'reply').message;
    if (message === undefined || message === null) return defaultTransferMessage;
    if (typeof message !== 'string') throw new JsonTypeError('message', 'a string', message);
    return message;
  }
}
