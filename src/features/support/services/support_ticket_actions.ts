import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { readAgainAfterWrite, refetchQuietly, setWriteResult } from '@/core/network/write_result';
import { appendPickedImage } from '@/core/network/form_file';
import { madeSince } from '@/core/writes/made_since';
import type { PickedImage } from '@/platform/types';
import { SupportTicket } from '../models/support_records';
import {
  fetchMySupportTickets,
  fetchSupportTicket,
  supportTicketProvider,
} from '../providers/support_providers';
import { mySupportTicketsKey } from '../providers/support_keys';

/**
 * The multipart form of a new ticket or a reply: the extra fields, "message", then one
 * "attachments[i]" part per picked file in the picking order.
 */
export function supportTicketAttachmentForm(
  files: readonly PickedImage[],
  message: string,
  extra: readonly (readonly [string, string])[] = [],
): FormData {
  const form = new FormData();
  for (const [name, value] of extra) form.append(name, value);
  form.append('message', message);
  files.forEach((file, index) => appendPickedImage(form, `attachments[${index}]`, file));
  return form;
}

/** The "ticket" of a write's answer, or null when the answer has none to read. */
function ticketIn(data: unknown): SupportTicket | null {
  if (typeof data !== 'object' || data === null || !('ticket' in data)) return null;
  const ticket = (data as { ticket: unknown }).ticket;
  return ticket === null || ticket === undefined ? null : SupportTicket.fromJson(ticket);
}

/** The ticket number an answer carries, however the rest of its ticket reads. */
function numberIn(data: unknown): string | null {
  const ticket = isJsonObject(data) ? data.ticket : undefined;
  const number = isJsonObject(ticket) ? ticket.ticket_number : undefined;
  return typeof number === 'string' ? number : null;
}

interface NewTicket {
  readonly subject: string;
  readonly category: string;
  readonly priority: string;
  readonly message: string;
  readonly files: readonly PickedImage[];
}

/**
 * Opens tickets and writes to one ticket's thread (`SupportTicketNotifier`'s actions). All of
 * it is the user's own, sent without "X-Acting-As".
 */
export class SupportTicketActions {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {}

  private send(
    path: string,
    json: unknown,
    files: readonly PickedImage[],
    extra: [string, string][] = [],
  ) {
    return files.length === 0
      ? this.api.requestAs('POST', path, null, json)
      : this.api.postForm(
          path,
          supportTicketAttachmentForm(files, (json as { message: string }).message, extra),
          {
            actingAs: null,
          },
        );
  }

  /**
   * The created ticket, or null when neither the answer nor the list read again names it.
   * A 2xx answer means the ticket is open, so an answer that cannot be read is no failure.
   */
  async open(ticket: NewTicket): Promise<SupportTicket | null> {
    const { subject, category, priority, message, files } = ticket;
    const answer = await this.send(
      '/support-tickets',
      { subject, category, priority, message },
      files,
      [
        ['subject', subject],
        ['category', category],
        ['priority', priority],
      ],
    );
    void this.queryClient.invalidateQueries({ queryKey: mySupportTicketsKey });
    try {
      const opened = ticketIn(answer.data);
      if (opened) return opened;
    } catch {
      // Found in the list below.
    }
    return this.findOpened(numberIn(answer.data), subject, message);
  }

  // By the number the answer gave, else the newest ticket with this subject and message.
  private async findOpened(
    number: string | null,
    subject: string,
    message: string,
  ): Promise<SupportTicket | null> {
    let tickets: SupportTicket[];
    try {
      tickets = await fetchMySupportTickets(this.api);
    } catch {
      return null;
    }
    const matching = tickets.filter((t) =>
      number !== null ? t.ticketNumber === number : t.subject === subject && t.message === message,
    );
    const time = (t: SupportTicket) => t.createdAt?.getTime() ?? 0;
    return matching.reduce<SupportTicket | null>(
      (newest, t) => (newest === null || time(t) > time(newest) ? t : newest),
      null,
    );
  }

  /**
   * The ticket an attempt opened, if the user's tickets show it: the same subject and
   * message, made since shortly before it was sent.
   */
  async findOpenedSince(
    subject: string,
    message: string,
    sentAt: Date,
  ): Promise<SupportTicket | null> {
    const tickets = await fetchMySupportTickets(this.api);
    const found =
      tickets.find(
        (t) => t.subject === subject && t.message === message && madeSince(t.createdAt, sentAt),
      ) ?? null;
    if (found) void this.queryClient.invalidateQueries({ queryKey: mySupportTicketsKey });
    return found;
  }

  /**
   * The thread as the server has it, when `recorded` holds for it (else null); then it is
   * what the screen shows.
   */
  async findInThread(
    uuid: string,
    user: string,
    recorded: (ticket: SupportTicket) => boolean,
  ): Promise<SupportTicket | null> {
    const ticket = await fetchSupportTicket(this.api, uuid);
    if (!recorded(ticket)) return null;
    void this.queryClient.invalidateQueries({ queryKey: mySupportTicketsKey });
    await setWriteResult(
      this.queryClient,
      supportTicketProvider(this.api, uuid, user).queryKey,
      ticket,
    );
    return ticket;
  }

  /** A reply of the user's with this text, made since shortly before `sentAt`. */
  static holdsReply(ticket: SupportTicket, message: string, sentAt: Date): boolean {
    return ticket.replies.some(
      (r) => !r.fromStaff && r.body === message && madeSince(r.createdAt, sentAt),
    );
  }

  /** Fetches the thread again and shows it, unless it failed or a write answered meanwhile. */
  refreshQuietly(uuid: string, user: string): Promise<void> {
    return refetchQuietly(
      this.queryClient,
      supportTicketProvider(this.api, uuid, user).queryKey,
      () => fetchSupportTicket(this.api, uuid),
    );
  }

  reply(uuid: string, user: string, message: string, files: readonly PickedImage[]) {
    return this.write(uuid, user, () =>
      this.send(apiPath`/support-tickets/${uuid}/reply`, { message }, files),
    );
  }

  close(uuid: string, user: string) {
    return this.write(uuid, user, () =>
      this.api.requestAs('POST', apiPath`/support-tickets/${uuid}/close`, null),
    );
  }

  private async write(uuid: string, user: string, send: () => Promise<{ data: unknown }>) {
    const answer = await send();
    // A 2xx answer has been applied: what cannot be read from it is read again.
    let ticket: SupportTicket | null = null;
    try {
      ticket = ticketIn(answer.data);
    } catch {
      ticket = null;
    }
    const key = supportTicketProvider(this.api, uuid, user).queryKey;
    void this.queryClient.invalidateQueries({ queryKey: mySupportTicketsKey });
    if (ticket) await setWriteResult(this.queryClient, key, ticket);
    else void readAgainAfterWrite(this.queryClient, key);
  }
}
