// The credit book's records. A missing or null key takes its default; a required key that is
// missing, or any present key of the wrong JSON type, fails the whole record and the read.
import {
  asObject,
  nullableInt,
  nullableNumber,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredList,
  requiredString,
  type Json,
} from '@/core/json/readers';

/** Reads a key only to check its type; the value is not kept. */
function check(json: Json, key: string, kind: 'string' | 'bool' | 'int' | 'number' | 'date') {
  // The reader throws on a present value of the wrong type, and that throw is the whole effect
  // here. Kind 'date' is lenient: text that is no date passes.
  if (kind === 'string') optionalString(json, key);
  else if (kind === 'bool') optionalBool(json, key);
  else if (kind === 'int') optionalInt(json, key);
  else if (kind === 'number') optionalNumber(json, key);
  else optionalLenientDate(json, key);
}

/**
 * A missing list reads as empty, and the server's order is kept. One item that is no object or
 * fails its parser throws out of the map, so the whole list fails instead of losing a row. Parsers
 * arrive here as bare functions, so they must not rely on a this value; they call each other by
 * full name.
 */
const listOf = <T>(json: Json, key: string, fromJson: (value: unknown) => T): T[] =>
  optionalList(json, key).map((item) => fromJson(asObject(item, key)));

/** One credit book: a store the user owns or works in, with the user's two rights in it. */
export interface CreditBookStore {
  readonly uuid: string;
  readonly publicName: string;
  readonly canRecordPayments: boolean;
  readonly canExtendCredit: boolean;
}

/**
 * Type and parser share one name, so a single import brings both; the records below follow the
 * same pattern.
 */
export const CreditBookStore = {
  fromJson(value: unknown): CreditBookStore {
    const json = asObject(value);
    // These keys are in no field of the record, yet a wrong type still counts: can_view sent as
    // the text "yes" fails this store and, through dataListOf, the whole list of stores.
    check(json, 'avatar', 'string');
    check(json, 'requires_access_payment', 'bool');
    check(json, 'can_view', 'bool');
    return {
      uuid: requiredString(json, 'uuid'),
      publicName: requiredString(json, 'public_name'),
      canRecordPayments: optionalBool(json, 'can_record_payments'),
      canExtendCredit: optionalBool(json, 'can_extend_credit'),
    };
  },
};

/**
 * The same record serves the worklist, the customer detail and the stops of a round, so a key made
 * required here can fail three different reads.
 */
export interface CreditCustomer {
  readonly uuid: string;
  readonly name: string;
  readonly customerNumber: string;
  /**
   * Null and blank text both mean no phone; hasPhone tests for the two together.
   */
  readonly phone: string | null;
  /** What the customer owes, in Rand. */
  readonly balance: number;
  /**
   * Null means no limit and is kept apart from 0, which is why it is read with nullableNumber
   * while balance is not.
   */
  readonly creditLimit: number | null;
  readonly overCreditLimit: boolean;
  /**
   * Null for a missing date and for text that is no date alike, so null does not prove that
   * nothing is due.
   */
  readonly nextDueOn: Date | null;
  readonly claimsPaidAt: Date | null;
}

export const CreditCustomer = {
  fromJson(value: unknown): CreditCustomer {
    const json = asObject(value, 'customer');
    check(json, 'credit_remaining', 'number');
    check(json, 'due_date_rule', 'string');
    check(json, 'due_day_of_month', 'int');
    check(json, 'is_overdue', 'bool');
    check(json, 'has_photo', 'bool');
    check(json, 'photo_url', 'string');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      customerNumber: requiredString(json, 'customer_number'),
      phone: optionalString(json, 'phone'),
      balance: optionalNumber(json, 'balance'),
      creditLimit: nullableNumber(json, 'credit_limit'),
      overCreditLimit: optionalBool(json, 'over_credit_limit'),
      nextDueOn: optionalLenientDate(json, 'next_due_on'),
      claimsPaidAt: optionalLenientDate(json, 'claims_paid_at'),
    };
  },
  // Trims first, so a phone of two spaces becomes '' and counts as none. The format is not checked
  // here.
  hasPhone: (customer: CreditCustomer): boolean => (customer.phone ?? '').trim() !== '',
};

/**
 * The totals come from the server beside the lists; they are not summed from them.
 */
export interface CreditWorklist {
  readonly overdue: readonly CreditCustomer[];
  readonly dueToday: readonly CreditCustomer[];
  readonly dueWeek: readonly CreditCustomer[];
  readonly claimsPaid: readonly CreditCustomer[];
  readonly totalOutstanding: number;
  readonly onAccountToday: number;
  readonly collectedToday: number;
}

export const CreditWorklist = {
  fromJson(value: unknown): CreditWorklist {
    const json = asObject(value);
    check(json, 'customer_count', 'int');
    const list = (key: string) => {
      // Called for its type check alone: a value that is no list is refused under its real key,
      // such as due_today, before _list wraps it under the fixed key 'list'.
      optionalList(json, key);
      return CreditWorklist._list(json[key]);
    };
    return {
      overdue: list('overdue'),
      dueToday: list('due_today'),
      dueWeek: list('due_week'),
      claimsPaid: list('claims_paid'),
      totalOutstanding: optionalNumber(json, 'total_outstanding'),
      onAccountToday: optionalNumber(json, 'on_account_today'),
      collectedToday: optionalNumber(json, 'collected_today'),
    };
  },
  /** One of the worklist's lists: a list of customers, or missing (empty). */
  _list(raw: unknown): CreditCustomer[] {
    // listOf reads from an object by key, so the bare value is wrapped in one; undefined under
    // 'list' then follows the same missing-key rule as elsewhere.
    return listOf({ list: raw }, 'list', CreditCustomer.fromJson);
  },
  /** Nobody owes anything soon; the claims-paid list does not count. */
  isEmpty: (worklist: CreditWorklist): boolean =>
    worklist.overdue.length === 0 &&
    worklist.dueToday.length === 0 &&
    worklist.dueWeek.length === 0,
};

/**
 * A link must have a uuid, which cancelling it needs, and a url; how and when it was sent or
 * viewed may be null.
 */
export interface CreditPaymentLinkRef {
  readonly uuid: string;
  readonly url: string;
  readonly sentVia: string | null;
  readonly sentAt: Date | null;
  readonly lastViewedAt: Date | null;
}

export const CreditPaymentLinkRef = {
  fromJson(value: unknown): CreditPaymentLinkRef {
    const json = asObject(value, 'payment_link');
    check(json, 'status', 'string');
    check(json, 'balance_at_issue', 'number');
    check(json, 'expires_at', 'date');
    return {
      uuid: requiredString(json, 'uuid'),
      url: requiredString(json, 'url'),
      sentVia: optionalString(json, 'sent_via'),
      sentAt: optionalLenientDate(json, 'sent_at'),
      lastViewedAt: optionalLenientDate(json, 'last_viewed_at'),
    };
  },
};

export interface CreditEntryItem {
  readonly description: string;
  readonly quantity: number;
}

export const CreditEntryItem = {
  fromJson(value: unknown): CreditEntryItem {
    // Unit price and line total are checked but not kept, so a ledger item has no amount of its
    // own.
    const json = asObject(value, 'items');
    check(json, 'unit_price', 'number');
    check(json, 'line_total', 'number');
    return {
      description: optionalString(json, 'description') ?? '',
      quantity: optionalInt(json, 'quantity'),
    };
  },
};

export interface CreditEntry {
  /** "payment", "credit_note", "write_off", a sale…: how a write is found again. */
  readonly entryType: string;
  readonly method: string | null;
  readonly label: string;
  readonly reference: string;
  /** Never signed: the direction gives the sign. */
  readonly amount: number;
  /**
   * Compared with 'debit' alone: an unknown word counts as reducing the debt, while a missing
   * direction is read as 'debit'. An amount of 50 with 'credit' therefore lowers what is owed by
   * 50.
   */
  readonly direction: string;
  readonly balanceAfter: number;
  readonly reason: string | null;
  /** Absent when the server sent none or text that is no date: never made up. */
  readonly createdAt: Date | null;
  readonly items: readonly CreditEntryItem[];
}

export const CreditEntry = {
  fromJson(value: unknown): CreditEntry {
    const json = asObject(value, 'entries');
    // Called for the throw: an entry without a uuid fails the ledger, though the uuid itself is
    // not kept.
    requiredString(json, 'uuid');
    check(json, 'due_on', 'date');
    check(json, 'received_on', 'date');
    check(json, 'note', 'string');
    return {
      entryType: requiredString(json, 'entry_type'),
      method: optionalString(json, 'method'),
      label: optionalString(json, 'label') ?? '',
      reference: optionalString(json, 'reference') ?? '',
      amount: optionalNumber(json, 'amount'),
      direction: optionalString(json, 'direction') ?? 'debit',
      balanceAfter: optionalNumber(json, 'balance_after'),
      reason: optionalString(json, 'reason'),
      createdAt: optionalLenientDate(json, 'created_at'),
      items: listOf(json, 'items', CreditEntryItem.fromJson),
    };
  },
  /** A debit adds to what the customer owes; anything else reduces it. */
  isDebit: (entry: CreditEntry): boolean => entry.direction === 'debit',
};

export interface CreditCustomerDetail {
  readonly customer: CreditCustomer;
  /** The balance the ledger shows and the write sheets start from. */
  readonly derivedBalance: number;
  readonly entries: readonly CreditEntry[];
  readonly behaviourSummary: string;
  readonly overdueCount: number;
  readonly daysOverdue: number | null;
  readonly paymentLink: CreditPaymentLinkRef | null;
}

export const CreditCustomerDetail = {
  fromJson(value: unknown): CreditCustomerDetail {
    const json = asObject(value);
    const behaviourRaw = json.behaviour;
    // A missing or null behaviour becomes an empty object, so overdueCount takes its default and
    // daysOverdue becomes null without a special case below.
    const behaviour =
      behaviourRaw === undefined || behaviourRaw === null
        ? {}
        : asObject(behaviourRaw, 'behaviour');
    // Missing or null means the customer has no link. A link that is present but broken fails the
    // whole detail instead of passing for none.
    const link = json.payment_link;
    return {
      customer: CreditCustomer.fromJson(json.customer),
      derivedBalance: optionalNumber(json, 'derived_balance'),
      entries: listOf(json, 'entries', CreditEntry.fromJson),
      behaviourSummary: optionalString(json, 'behaviour_summary') ?? '',
      overdueCount: optionalInt(behaviour, 'overdue_count'),
      daysOverdue: nullableInt(behaviour, 'days_overdue'),
      paymentLink: link === undefined || link === null ? null : CreditPaymentLinkRef.fromJson(link),
    };
  },
};

/** A delivery round ("route" on the wire). */
export interface CreditRound {
  readonly uuid: string;
  readonly name: string;
  readonly dayLabel: string;
  /**
   * Missing reads as true, so a round counts as active unless the server says otherwise.
   */
  readonly isActive: boolean;
  readonly stopCount: number;
}

export const CreditRound = {
  fromJson(value: unknown): CreditRound {
    const json = asObject(value, 'route');
    check(json, 'day_of_week', 'int');
    check(json, 'next_run_on', 'date');
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      dayLabel: optionalString(json, 'day_label') ?? 'Any day',
      isActive: optionalBool(json, 'is_active', true),
      stopCount: optionalInt(json, 'stop_count'),
    };
  },
};

/**
 * Names a product by variant uuid alone; label and price are checked in the parser but dropped,
 * and the round's variants hold them.
 */
export interface CreditStandingLine {
  readonly variantUuid: string;
  readonly quantity: number;
}

export const CreditStandingLine = {
  fromJson(value: unknown): CreditStandingLine {
    const json = asObject(value, 'standing_order');
    check(json, 'label', 'string');
    check(json, 'price', 'number');
    check(json, 'stock_quantity', 'int');
    check(json, 'line_total', 'number');
    return {
      variantUuid: requiredString(json, 'variant_uuid'),
      quantity: optionalInt(json, 'quantity'),
    };
  },
};

export interface CreditRoundStop {
  readonly uuid: string;
  /**
   * Read as sent; the stops are not sorted by it here.
   */
  readonly position: number;
  readonly customer: CreditCustomer;
  readonly standingOrder: readonly CreditStandingLine[];
  /**
   * Taken from its own key; last_visited_at is checked but plays no part in it.
   */
  readonly visitedToday: boolean;
}

export const CreditRoundStop = {
  fromJson(value: unknown): CreditRoundStop {
    const json = asObject(value, 'stops');
    check(json, 'last_visited_at', 'date');
    return {
      uuid: requiredString(json, 'uuid'),
      position: optionalInt(json, 'position'),
      customer: CreditCustomer.fromJson(json.customer),
      standingOrder: listOf(json, 'standing_order', CreditStandingLine.fromJson),
      visitedToday: optionalBool(json, 'visited_today'),
    };
  },
};

export interface CreditRoundVariant {
  readonly uuid: string;
  readonly label: string;
  readonly price: number;
  readonly stockQuantity: number;
}

export const CreditRoundVariant = {
  fromJson(value: unknown): CreditRoundVariant {
    const json = asObject(value, 'variants');
    return {
      uuid: requiredString(json, 'uuid'),
      label: optionalString(json, 'label') ?? '',
      price: optionalNumber(json, 'price'),
      stockQuantity: optionalInt(json, 'stock_quantity'),
    };
  },
};

export interface CreditRoundDetail {
  readonly stops: readonly CreditRoundStop[];
  readonly roundTotal: number;
  readonly variants: readonly CreditRoundVariant[];
}

export const CreditRoundDetail = {
  fromJson(value: unknown): CreditRoundDetail {
    const json = asObject(value);
    // Parsed for its checks alone: an answer without a valid route fails, but the round itself is
    // not part of the result.
    CreditRound.fromJson(json.route);
    return {
      stops: listOf(json, 'stops', CreditRoundStop.fromJson),
      roundTotal: optionalNumber(json, 'round_total'),
      variants: listOf(json, 'variants', CreditRoundVariant.fromJson),
    };
  },
};

/** A list answer: "data" must be a list of records. */
export function dataListOf<T>(value: unknown, fromJson: (item: unknown) => T): T[] {
  // Stricter than listOf: {} fails here because data is required, while { data: [] } gives an
  // empty list. So a malformed answer does not pass for a book list or round list with nothing in
  // it.
  return requiredList(asObject(value), 'data').map((item) => fromJson(asObject(item, 'data')));
}

export type { Json };
