// The venue counter's records. A required key must hold its JSON type: anything else fails the
// whole reply; an optional one may be missing or null.
import {
  asObject,
  lenientDate,
  optionalString,
  requiredInt,
  requiredList,
  requiredString,
  JsonTypeError,
  type Json,
  requiredNumber,
} from '@/core/json/readers';

/**
 * A missing key reads as undefined and throws, just as null, 1 or "true" does, so a flag never
 * falls back to false unnoticed.
 */
function requiredBool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/**
 * An element whose read throws ends the whole map, so callers get the full list or none of it. The
 * "[]" suffix makes the label name an element, such as items[], and not the list.
 */
const objects = <T>(json: Json, key: string, read: (item: Json) => T): T[] =>
  requiredList(json, key).map((item) => read(asObject(item, `${key}[]`)));

/** One to ten ASCII letters, digits or hyphens. */
export const tokenPattern = /^[A-Za-z0-9-]{1,10}$/;

export interface CounterVenue {
  readonly uuid: string;
  readonly name: string;
}

export const CounterVenue = {
  fromJson(json: Json): CounterVenue {
    // The result is dropped and the record has no image field, so this read matters only for the
    // reader's own check of the key.
    optionalString(json, 'image');
    return { uuid: requiredString(json, 'uuid'), name: requiredString(json, 'name') };
  },
};

export interface CounterMenuItem {
  readonly uuid: string;
  readonly name: string;
  readonly price: number;
}

export interface CounterMenuGroup {
  readonly name: string;
  readonly items: readonly CounterMenuItem[];
}

export const CounterMenuGroup = {
  fromJson: (json: Json): CounterMenuGroup => ({
    name: requiredString(json, 'name'),
    items: objects(json, 'items', (item) => ({
      uuid: requiredString(item, 'uuid'),
      name: requiredString(item, 'name'),
      price: requiredNumber(item, 'price'),
    })),
  }),
};

export interface CounterOrderLine {
  readonly name: string;
  readonly quantity: number;
  readonly lineTotal: number;
}

/**
 * The statuses the app can send. A received order keeps its status as a plain string, so a status
 * outside this list does not fail the read.
 */
export type CounterStatus = 'placed' | 'preparing' | 'ready' | 'served' | 'cancelled';

export interface CounterOrder {
  readonly uuid: string;
  readonly orderReference: string;
  readonly tokenNumber: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly total: number;
  /**
   * Null when the reply has no time or holds text that is not a date.
   */
  readonly createdAt: Date | null;
  readonly items: readonly CounterOrderLine[];
  readonly receiptText: string;
}

/**
 * The forward chain: placed, preparing, ready, served. Neither served nor cancelled has an entry,
 * so both end it, and cancelling has to be asked for separately.
 */
const next: Record<string, CounterStatus> = {
  placed: 'preparing',
  preparing: 'ready',
  ready: 'served',
};
/**
 * Keyed by the status being moved to, not the present one: a placed order moves to preparing, so
 * its button reads "Start Preparing". A new step needs an entry in both tables, or its button has
 * no label.
 */
const actionLabels: Record<string, string> = {
  preparing: 'Start Preparing',
  ready: 'Mark Ready',
  served: 'Mark Collected',
};

export const CounterOrder = {
  fromJson(value: unknown): CounterOrder {
    const json = asObject(value, 'order');
    const created = json.created_at;
    // Text that is not a date becomes null further down, but a value of another type, such as 12,
    // fails the order here.
    if (created !== undefined && created !== null && typeof created !== 'string') {
      throw new JsonTypeError('created_at', 'a string', created);
    }
    return {
      uuid: requiredString(json, 'uuid'),
      orderReference: requiredString(json, 'order_reference'),
      tokenNumber: requiredString(json, 'token_number'),
      status: requiredString(json, 'status'),
      statusLabel: requiredString(json, 'status_label'),
      total: requiredNumber(json, 'total'),
      createdAt: lenientDate(json, 'created_at'),
      items: objects(json, 'items', (line) => ({
        name: requiredString(line, 'name'),
        quantity: requiredInt(line, 'quantity'),
        lineTotal: requiredNumber(line, 'line_total'),
      })),
      receiptText: requiredString(json, 'receipt_text'),
    };
  },

  nextStatus: (order: Pick<CounterOrder, 'status'>): CounterStatus | null =>
    next[order.status] ?? null,

  nextActionLabel(order: Pick<CounterOrder, 'status'>): string | null {
    const to = CounterOrder.nextStatus(order);
    return to ? actionLabels[to] : null;
  },
};

export interface TokenCheck {
  readonly token: string;
  readonly valid: boolean;
  readonly available: boolean;
  /**
   * Names the open order that has the token, for the till's message when the token is not
   * available.
   */
  readonly heldBy: string | null;
}

export const TokenCheck = {
  fromJson(value: unknown): TokenCheck {
    const json = asObject(value, 'token check');
    return {
      token: requiredString(json, 'token'),
      valid: requiredBool(json, 'valid'),
      available: requiredBool(json, 'available'),
      heldBy: optionalString(json, 'held_by'),
    };
  },
};

/** The "data" list of a reply, each element read with `read`. */
export function dataList<T>(value: unknown, read: (item: Json) => T): T[] {
  // The list must sit under the data key. An empty one gives [], which the screens show as an
  // empty state and not as an error.
  return objects(asObject(value, 'reply'), 'data', read);
}
