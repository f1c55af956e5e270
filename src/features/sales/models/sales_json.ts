// The readers every sales record is built from. A missing or null key takes its default;
// a present value of the wrong JSON type fails the whole record (and the list holding it).

import {
  asObject,
  calendarDay,
  JsonTypeError,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredList,
  requiredString,
  type Json,
  objectList,
} from '@/core/json/readers';

export type { Json };
export {
  asObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requiredList,
  requiredString,
};

const absent = (v: unknown) => v === undefined || v === null;

/** A string, or `fallback` when missing; any other type fails. */
export function stringOrDefault(json: Json, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

/** A number (whole or fractional) or absent. */
export function numberOrNull(json: Json, key: string): number | null {
  return absent(json[key]) ? null : optionalNumber(json, key);
}

/** A number, 0 when missing. */
export const numberOrZero = (json: Json, key: string): number => optionalNumber(json, key, 0);

/** A whole number or absent; a fraction fails. */
export function intOrNull(json: Json, key: string): number | null {
  return absent(json[key]) ? null : optionalInt(json, key);
}

/** Lenient date-time: an unparsable string is absent, a non-string fails. */
export const dateOrNull = (json: Json, key: string): Date | null => optionalLenientDate(json, key);

/** Reads a key only to check its type; the value is not kept. */
export function checkType(json: Json, key: string, kind: 'string' | 'bool' | 'int'): void {
  if (kind === 'string') optionalString(json, key);
  else if (kind === 'bool') optionalBool(json, key);
  else optionalInt(json, key);
}

/** A list of strings; every element must be a string. */
export function stringList(json: Json, key: string): string[] {
  return optionalList(json, key).map((item) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[]`, 'a string', item);
    return item;
  });
}

/**
 * A date "yyyy-MM-dd" or an ISO-8601 date-time, read strictly: anything else fails the
 * record. The result is the local calendar day the server wrote (local midnight), never
 * shifted by a time zone.
 */
export function strictCalendarDate(json: Json, key: string): Date {
  const value = json[key];
  const day = calendarDay(value);
  if (day === null) throw new JsonTypeError(key, 'a date', value);
  return day;
}

/** A name and a uuid: an interested product, an assignee, an agent. */
export interface NamedUuid {
  readonly name: string;
  readonly uuid: string;
}

export const NamedUuid = {
  fromJson(item: Json): NamedUuid {
    return { uuid: requiredString(item, 'uuid'), name: stringOrDefault(item, 'name', '') };
  },
};

/** The `_teammates` list of the API: name-and-uuid pairs. */
export const teammates = (json: Json, key: string): NamedUuid[] =>
  objectList(json, key, NamedUuid.fromJson);
