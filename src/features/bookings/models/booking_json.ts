// The readers every booking record is built from. A missing or null optional key takes its
// default; a present value of the wrong JSON type fails the whole record (and the list
// holding it); a required text that is missing fails it too.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

import { JsonTypeError, type Json } from '@/core/json/readers';

export {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate as dateOrNull,
  optionalList,
  optionalNumber,
  optionalString,
  nullableNumber,
  requiredList,
  requiredString,
  type Json,
} from '@/core/json/readers';

/** A date-time written back for the cache: its ISO-8601 text, or null. */
export const isoOrNull = (date: Date | null): string | null =>
  date === null ? null : date.toISOString();

/** An optional nested object: absent when missing or null; any other type fails. */
export function optionalObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonTypeError(key, 'an object', value);
  }
  return value as Json;
}

/**
 * A required local calendar date, from "yyyy-MM-dd" or a full ISO-8601 date-time (the local
 * day of that instant); anything else fails the record. Held as local midnight.
 */
export function requiredLocalDate(json: Json, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a date', value);
  const parsed = parseISO(value);
  if (!isValid(parsed)) throw new JsonTypeError(key, 'a date', value);
  return startOfDay(parsed);
}

/** A local calendar date as "yyyy-MM-dd", from its local fields (never through UTC). */
export const localDateText = (date: Date): string => format(date, 'yyyy-MM-dd');
