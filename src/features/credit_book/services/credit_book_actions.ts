import type { QueryClient } from '@tanstack/react-query';

import { isJsonObject } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import type { OfflineActionType, OfflineAwareApi } from '@/core/network/offline_aware_api';
import { QueuedOfflineException } from '@/core/network/queued_offline_exception';
import { madeSince } from '@/core/writes/made_since';
import {
  CreditCustomerDetail,
  CreditPaymentLinkRef,
  CreditRoundDetail,
  type Json,
} from '../models/credit_records';
import {
  creditCustomerDetailKey,
  creditCustomersKey,
  creditRoundDetailKey,
  creditRoundsKey,
  creditWorklistKey,
} from '../providers/credit_providers';

/** The outcome of one write: kept on the phone, or sent with the server's answer. */
export class CreditWriteResult {
  static readonly queued = new CreditWriteResult(true, null);

  /** Found in the ledger after an attempt that got no answer; the balance is today's. */
  static recorded(balance: number): CreditWriteResult {
    return new CreditWriteResult(false, { entry: { balance_after: balance } });
  }

  constructor(
    readonly queued: boolean,
    readonly data: Json | null,
  ) {}

  /** The entry's "balance_after", when the answer carries one. */
  get balanceAfter(): number | null {
    const entry = this.data?.entry;
    if (!isJsonObject(entry)) return null;
    const after = entry.balance_after;
    return typeof after === 'number' && Number.isFinite(after) ? after : null;
  }

  get creditLimitWarning(): string | null {
    const warning = this.data?.credit_limit_warning;
    return typeof warning === 'string' ? warning : null;
  }

  /** Whether a refusal offers to record the write anyway ("can_override": true). */
  static canOverride(body: unknown): boolean {
    return isJsonObject(body) && body.can_override === true;
  }
}

export interface CreditPaymentLinkResult {
  readonly link: CreditPaymentLinkRef;
  /** The link was made but its SMS could not be sent. */
  readonly smsError: string | null;
}

export type PaymentMethod = 'cash' | 'eft' | 'other';
export type DueDateRule = 'month_end' | 'grant_day' | 'fixed_day' | 'next_visit' | 'per_sale';

export interface CreditBookActionsDeps {
  readonly apiClient: ApiClient;
  readonly offlineAwareApi: OfflineAwareApi;
  readonly queryClient: QueryClient;
  /** A fresh version-4 UUID: each write's idempotency key. */
  readonly newKey: () => string;
}

/**
 * Every credit-book write. The money writes go through the offline-aware road with a fresh
 * idempotency key inside the body, so a write kept on the phone is replayed with the same key
 * and the server applies it once. Payment links need a connection and are never queued.
 */
export class CreditBookActions {
  constructor(private readonly deps: CreditBookActionsDeps) {}

  createCustomer(
    book: string,
    input: {
      name: string;
      phone: string;
      dueDateRule: DueDateRule;
      dueDayOfMonth: number | null;
      creditLimit: number | null;
    },
    key?: string,
  ): Promise<CreditWriteResult> {
    const body: Json = { name: input.name };
    if (input.phone !== '') body.phone = input.phone;
    body.due_date_rule = input.dueDateRule;
    if (input.dueDayOfMonth !== null) body.due_day_of_month = input.dueDayOfMonth;
    if (input.creditLimit !== null) body.credit_limit = input.creditLimit;
    return this.write(
      'credit_book_customer',
      body,
      apiPath`/credit-book/${book}/customers`,
      book,
      {},
      key,
    );
  }

  recordPayment(
    book: string,
    customer: string,
    amount: number,
    method: PaymentMethod,
    key?: string,
  ): Promise<CreditWriteResult> {
    return this.write(
      'credit_book_payment',
      { amount, method },
      apiPath`/credit-book/${book}/customers/${customer}/payments`,
      book,
      { customerUuid: customer },
      key,
    );
  }

  recordCreditNote(
    book: string,
    customer: string,
    amount: number,
    reason: string,
    allowOverBalance: boolean,
    key?: string,
  ): Promise<CreditWriteResult> {
    return this.write(
      'credit_book_credit_note',
      adjustmentBody(amount, reason, allowOverBalance),
      apiPath`/credit-book/${book}/customers/${customer}/credit-notes`,
      book,
      { customerUuid: customer },
      key,
    );
  }

  recordWriteOff(
    book: string,
    customer: string,
    amount: number,
    reason: string,
    allowOverBalance: boolean,
    key?: string,
  ): Promise<CreditWriteResult> {
    return this.write(
      'credit_book_write_off',
      adjustmentBody(amount, reason, allowOverBalance),
      apiPath`/credit-book/${book}/customers/${customer}/write-offs`,
      book,
      { customerUuid: customer },
      key,
    );
  }

  skipStop(book: string, round: string, stop: string, key?: string): Promise<CreditWriteResult> {
    return this.write(
      'credit_book_round_stop',
      {},
      apiPath`/credit-book/${book}/routes/${round}/stops/${stop}/skip`,
      book,
      { routeUuid: round },
      key,
    );
  }

  /** Only quantities above 0 become lines, in the map's order. */
  completeStop(
    book: string,
    round: string,
    stop: string,
    quantities: ReadonlyMap<string, number>,
    key?: string,
  ): Promise<CreditWriteResult> {
    const lines = [...quantities]
      .filter(([, quantity]) => quantity > 0)
      .map(([variant, quantity]) => ({ variant_uuid: variant, quantity }));
    return this.write(
      'credit_book_round_stop',
      { lines },
      apiPath`/credit-book/${book}/routes/${round}/stops/${stop}/complete`,
      book,
      { routeUuid: round },
      key,
    );
  }

  async issuePaymentLink(
    book: string,
    customer: string,
    bySms: boolean,
  ): Promise<CreditPaymentLinkResult> {
    const answer = await this.deps.apiClient.post(
      apiPath`/credit-book/${book}/customers/${customer}/payment-link`,
      { send_via: bySms ? 'sms' : 'copy' },
    );
    this.invalidate(book, { customerUuid: customer });
    const data = isJsonObject(answer.data) ? answer.data : {};
    return {
      link: CreditPaymentLinkRef.fromJson(data.link),
      smsError: typeof data.sms_error === 'string' ? data.sms_error : null,
    };
  }

  async cancelPaymentLink(book: string, customer: string, link: string): Promise<void> {
    await this.deps.apiClient.delete(
      apiPath`/credit-book/${book}/customers/${customer}/payment-link/${link}`,
    );
    this.invalidate(book, { customerUuid: customer });
  }

  /**
   * The ledger entry an attempt made, if the customer's page shows it: the newest entry of
   * that kind, amount (and method or reason) written since shortly before it was sent.
   */
  async findEntry(
    book: string,
    customer: string,
    match: { entryType: string; amount: number; method?: string; reason?: string },
    sentAt: Date,
  ): Promise<CreditWriteResult | null> {
    const answer = await this.deps.apiClient.get(
      apiPath`/credit-book/${book}/customers/${customer}`,
    );
    const detail = CreditCustomerDetail.fromJson(answer.data);
    const found = detail.entries.some(
      (entry) =>
        entry.entryType === match.entryType &&
        Math.round(entry.amount * 100) === Math.round(match.amount * 100) &&
        (match.method === undefined || entry.method === match.method) &&
        (match.reason === undefined || entry.reason === match.reason) &&
        madeSince(entry.createdAt, sentAt),
    );
    if (!found) return null;
    this.invalidate(book, { customerUuid: customer });
    return CreditWriteResult.recorded(detail.derivedBalance);
  }

  /**
   * The link an attempt issued, if the customer's page shows it: an open link other than
   * the one they had before, sent by SMS since shortly before when it was asked for by SMS.
   */
  async findPaymentLink(
    book: string,
    customer: string,
    attempt: { bySms: boolean; before: string | null },
    sentAt: Date,
  ): Promise<CreditPaymentLinkResult | null> {
    const answer = await this.deps.apiClient.get(
      apiPath`/credit-book/${book}/customers/${customer}`,
    );
    const link = CreditCustomerDetail.fromJson(answer.data).paymentLink;
    if (link === null || link.uuid === attempt.before) return null;
    if (attempt.bySms && (link.sentVia !== 'sms' || !madeSince(link.sentAt, sentAt))) return null;
    this.invalidate(book, { customerUuid: customer });
    return { link, smsError: null };
  }

  /** Whether the round's stops show the stop visited today. */
  async stopVisited(book: string, round: string, stop: string): Promise<boolean> {
    const answer = await this.deps.apiClient.get(
      apiPath`/credit-book/${book}/routes/${round}/stops`,
    );
    const visited = CreditRoundDetail.fromJson(answer.data).stops.some(
      (s) => s.uuid === stop && s.visitedToday,
    );
    if (visited) this.invalidate(book, { routeUuid: round });
    return visited;
  }

  private async write(
    type: OfflineActionType,
    body: Json,
    path: string,
    book: string,
    about: { customerUuid?: string; routeUuid?: string } = {},
    key: string = this.deps.newKey(),
  ): Promise<CreditWriteResult> {
    const sent = { ...body, idempotency_key: key };
    let data: unknown;
    try {
      data = (await this.deps.offlineAwareApi.post(path, type, sent)).data;
    } catch (error) {
      if (error instanceof QueuedOfflineException) return CreditWriteResult.queued;
      throw error;
    }
    this.invalidate(book, about);
    return new CreditWriteResult(false, isJsonObject(data) ? data : null);
  }

  private invalidate(
    book: string,
    { customerUuid, routeUuid }: { customerUuid?: string; routeUuid?: string },
  ): void {
    const { queryClient } = this.deps;
    const keys: (readonly unknown[])[] = [[...creditWorklistKey, book], creditCustomersKey];
    if (customerUuid !== undefined) keys.push([...creditCustomerDetailKey, book, customerUuid]);
    if (routeUuid !== undefined) {
      keys.push([...creditRoundDetailKey, book, routeUuid], [...creditRoundsKey, book]);
    }
    // Not awaited: the screens refetch what they show, and the write's answer does not wait.
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  }
}

function adjustmentBody(amount: number, reason: string, allowOverBalance: boolean): Json {
  const body: Json = { amount, reason };
  if (allowOverBalance) body.allow_over_balance = true;
  return body;
}
